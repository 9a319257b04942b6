/**
 * The daily's archive, drawn from the root state. (The daily's statistics
 * are a section of the statistics screen, where the archive returns to.)
 */
import { ArchiveScreen } from '../daily/ArchiveScreen';
import { ShareButton } from './DailyCard';
import { dailyPart, playDaily, today } from '../shell/daily';
import type { ScreenProps } from '../shell/screenProps';
import { openStats } from '../shell/stats';

export function DailyArchive({ root, game, state }: ScreenProps) {
  const results = dailyPart(state.daily, root.page.id)?.results ?? {};
  return (
    <ArchiveScreen
      today={today(root)}
      results={results}
      onPlay={(day) => playDaily(root, game, day)}
      onClose={() => openStats(root, 'daily')}
      shareOf={(day) => {
        const result = results[String(day)];
        return result ? <ShareButton key={day} root={root} day={day} result={result} /> : null;
      }}
    />
  );
}
