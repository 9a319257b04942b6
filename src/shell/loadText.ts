/** Fetches and checks the scripture text file. */
import textUrl from '../data/kjv.json?url';
import { findTextMismatch, type ScriptureText } from '../scripture/text';

export { textUrl };

export async function loadScriptureText(url: string = textUrl): Promise<ScriptureText> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`the text file answered ${res.status}`);
  const data: unknown = await res.json();
  const mismatch = findTextMismatch(data);
  if (mismatch) throw new Error(`the text file is damaged (${mismatch})`);
  return data as ScriptureText;
}
