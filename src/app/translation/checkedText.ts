/** The parsed text file, once it is known to match the catalogue. */
import { findTextMismatch, type ScriptureText, type TextExpectation } from '../../core/scripture/text';
import { KJV } from '../../core/scripture/translations';

/**
 * Gives back `data` as the text of translation `expected` (empty verses
 * only where it lacks them); throws, naming the first mismatch, when it is
 * not.
 */
export function checkedText(data: unknown, expected: TextExpectation = KJV): ScriptureText {
  const mismatch =
    findTextMismatch(data, expected.missing) ??
    ((data as ScriptureText).abbrev === expected.abbrev ? null : `it is not the ${expected.name}`);
  if (mismatch) throw new Error(`the text file is damaged (${mismatch})`);
  return data as ScriptureText;
}
