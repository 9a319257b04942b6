/**
 * A message with an element inside it (a name drawn in a `<bdi>`): the
 * message is written whole with a mark where the element goes, then drawn
 * as the text before the mark, the element, and the text after it. The
 * sentence stays one message, whatever order a language puts its parts in.
 */
import type { ReactNode } from 'react';

/** A character no message holds: the private-use area's first. */
const SLOT = '\ue000';

/**
 * A message with one placeholder that the screen draws as an element of its
 * own: the message's text before and after that placeholder, wherever the
 * wording puts it (all of it before, when the wording leaves it out).
 */
export function around(fill: (slot: string) => string): [before: string, after: string] {
  const text = fill(SLOT);
  const at = text.indexOf(SLOT);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + SLOT.length)];
}

/** The message `message` gives with `part` drawn where its placeholder is. */
export function RichText({ message, part }: { message: (slot: string) => string; part: ReactNode }) {
  const [before, after] = around(message);
  return (
    <>
      {before}
      {part}
      {after}
    </>
  );
}
