/**
 * Fetches and parses the scripture text file. What it holds is checked
 * against the catalogue by the application step (`checkedText`), which
 * brings the catalogue with it.
 */
import textUrl from '../data/kjv.json?url';

export { textUrl };

export async function loadScriptureText(url: string = textUrl): Promise<unknown> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`the text file answered ${res.status}`);
  return res.json() as Promise<unknown>;
}
