/** The text to share, selected in a box, where neither a share sheet nor the clipboard could take it. */
import { useLayoutEffect, useRef } from 'react';

export function ShareBox({ text, label }: { text: string; label: string }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    ref.current?.focus();
    ref.current?.select();
  }, [text]);
  return (
    <textarea
      ref={ref}
      className="share-box"
      readOnly
      aria-label={label}
      rows={Math.min(9, text.split('\n').length)}
      value={text}
    />
  );
}
