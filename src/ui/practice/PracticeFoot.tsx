/**
 * "Practise misses (N due)" at the foot of the start screen's daily card,
 * once the practice sets have been read (after the start screen shows) and
 * only while some reference of this page's set is due. N counts the ones the
 * text on show has, which are the ones a practice game plays.
 */
import { useMemo } from 'react';
import { playableDue, playPractice, practicePart, practiceToday } from '../../app/practice/practice';
import type { ScreenProps } from '../kit/screenProps';
import './practice.css';
import * as m from '../../messages/messages.js';

export function PracticeFoot({ root, game, state }: ScreenProps) {
  const part = practicePart(root, state.practice);
  const { year, month, day } = practiceToday(root);
  const bible = root.bible;
  const due = useMemo(
    () => playableDue(part, { year, month, day }, bible).length,
    [part, year, month, day, bible],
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
