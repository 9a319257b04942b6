/**
 * "Practise misses (N due)" at the foot of the start screen's daily card,
 * once the practice sets have been read (after the start screen shows) and
 * only while some reference of this page's set is due.
 */
import { useMemo } from 'react';
import { dueCount } from './boxes';
import { playPractice, practicePart, practiceToday } from '../shell/practice';
import type { ScreenProps } from '../shell/screenProps';
import './practice.css';

export function PracticeFoot({ root, game, state }: ScreenProps) {
  const part = practicePart(root, state.practice);
  const { year, month, day } = practiceToday(root);
  const due = useMemo(() => dueCount(part, { year, month, day }), [part, year, month, day]);
  if (due === 0) return null;
  return (
    <div className="practice-foot">
      <button type="button" className="btn practice-play" onClick={() => playPractice(root, game)}>
        Practise misses ({due} due)
      </button>
    </div>
  );
}
