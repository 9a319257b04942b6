/**
 * The daily's archive, drawn from the root state. (The daily's statistics
 * are a section of the statistics screen, where the archive returns to.)
 */
import { ArchiveScreen } from './ArchiveScreen';
import { ShareButton } from './DailyCard';
import { dailyPart, playDaily, today } from '../../app/daily/daily';
import type { ScreenProps } from '../kit/screenProps';
import { openStats } from '../../app/stats/stats';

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
