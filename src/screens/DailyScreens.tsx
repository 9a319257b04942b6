/** The daily's statistics and its archive, drawn from the root state. */
import { ArchiveScreen } from '../daily/ArchiveScreen';
import { DailyStatsScreen } from '../daily/DailyStatsScreen';
import { dailyStats } from '../daily/stats';
import { dailyPart, playDaily, today } from '../shell/daily';
import type { ScreenProps } from '../shell/screenProps';

export function DailyStats({ root, state }: ScreenProps) {
  const stats = dailyStats(dailyPart(state.daily, root.page.id), today(root));
  return (
    <DailyStatsScreen
      stats={stats}
      onArchive={() => root.set({ screen: 'archive' })}
      onClose={() => root.set({ screen: 'start' })}
    />
  );
}

export function DailyArchive({ root, game, state }: ScreenProps) {
  return (
    <ArchiveScreen
      today={today(root)}
      results={dailyPart(state.daily, root.page.id)?.results ?? {}}
      onPlay={(day) => playDaily(root, game, day)}
      onClose={() => root.set({ screen: 'daily' })}
    />
  );
}
