/**
 * The daily's archive, drawn from the root state. (The daily's statistics
 * are a section of the statistics screen, where the archive returns to.)
 */
import { ArchiveScreen } from '../daily/ArchiveScreen';
import { dailyPart, playDaily, today } from '../shell/daily';
import type { ScreenProps } from '../shell/screenProps';
import { openStats } from '../shell/stats';

export function DailyArchive({ root, game, state }: ScreenProps) {
  return (
    <ArchiveScreen
      today={today(root)}
      results={dailyPart(state.daily, root.page.id)?.results ?? {}}
      onPlay={(day) => playDaily(root, game, day)}
      onClose={() => openStats(root, 'daily')}
    />
  );
}
