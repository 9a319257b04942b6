/**
 * Work that can wait until a tap's frame is on screen. Long lists are drawn
 * in two steps: what is in view in the frame that shows the list, the rest
 * once that frame is painted; a tap that opens a book's 150 chapters or
 * Psalm 119's 176 verses then waits only for the part it shows. A list that
 * another replaces is taken down the same way, after the frame.
 */
import { useEffect, useState } from 'react';

/**
 * False while the component's first frame is being drawn, true from the task
 * after that frame has been painted. Give the component a `key` per list, so
 * that every new list starts again from its first part.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), [painted]);
  return painted;
}

/** Runs `fn` in the task after the next frame has been painted; gives back the cancel. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from a frame callback runs once that frame is on screen.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
