/** The parsed text file, once it is known to match the catalogue. */
import { findTextMismatch, type ScriptureText } from '../scripture/text';

/** Gives back `data` as the scripture text; throws, naming the first mismatch, when it is not. */
export function checkedText(data: unknown): ScriptureText {
  const mismatch = findTextMismatch(data);
  if (mismatch) throw new Error(`the text file is damaged (${mismatch})`);
  return data as ScriptureText;
}
