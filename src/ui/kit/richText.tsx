/**
 * A message with an element inside it (a name drawn in a `<bdi>`): the
 * message is written whole with a mark where the element goes, then drawn
 * as the text before the mark, the element, and the text after it. The
 * sentence stays one message, whatever order a language puts its parts in.
 */
import { Fragment, type ReactNode } from 'react';

/** A character no message holds: the private-use area's first. */
const MARK = '\u{E000}';

export function RichText({ message, part }: { message: (mark: string) => string; part: ReactNode }) {
  return (
    <>
      {message(MARK)
        .split(MARK)
        .map((text, i) => (
          <Fragment key={i}>
            {i > 0 && part}
            {text}
          </Fragment>
        ))}
    </>
  );
}
