/**
 * "Practise misses (N due)" at the foot of the start screen's daily card,
 * only while some reference of this page's set is due. N counts the ones the
 * text on show has, which are the ones a practice game plays. The row is
 * there from the start screen's first frame, counted from the stored text's
 * dates, so nothing under it moves when the sets are read (once the start
 * screen shows) and the count is taken from them.
 */
import { useMemo } from 'react';
import {
  dueBeforeRead,
  playableDue,
  playPractice,
  practicePart,
  practiceToday,
} from '../../app/practice/practice';
import type { ScreenProps } from '../kit/screenProps';
import './practice.css';
import * as m from '../../messages/messages.js';

export function PracticeFoot({ root, game, state }: ScreenProps) {
  const read = state.practice !== null;
  const part = practicePart(root, state.practice);
  const { year, month, day } = practiceToday(root);
  const bible = root.bible;
  const due = useMemo(
    () =>
      read
        ? playableDue(part, { year, month, day }, bible).length
        : dueBeforeRead(root, { year, month, day }, bible),
    [read, root, part, year, month, day, bible],
  );
  if (due === 0) return null;
  return (
    <div className="practice-foot">
      <button type="button" className="btn practice-play" onClick={() => playPractice(root, game)}>
        {m.practice_due({ count: due })}
      </button>
    </div>
  );
}
