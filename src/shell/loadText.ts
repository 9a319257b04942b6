/**
 * Fetches and parses a scripture text file. What it holds is checked
 * against the catalogue by the application step (`checkedText`), which
 * brings the catalogue with it.
 */
import kjvUrl from '../data/kjv.json?url';
import rv1909Url from '../data/rv1909.json?url';
import webUrl from '../data/web.json?url';
import type { TranslationId } from '../core/scripture/translations';
import { TextNotOnDevice } from '../app/translation/textNotOnDevice';

/** Each translation's text file. Only the chosen one is asked for at start-up. */
export const TEXT_URLS: Readonly<Record<TranslationId, string>> = {
  kjv: kjvUrl,
  web: webUrl,
  rv1909: rv1909Url,
};

/**
 * The parsed file at `url`. Rejects with `TextNotOnDevice` when no answer
 * comes (the service worker answers from the device for a file kept there).
 */
export async function loadScriptureText(url: string): Promise<unknown> {
  let res: Response;
  try {
    res = await fetch(url);
  } catch {
    throw new TextNotOnDevice(url);
  }
  if (!res.ok) throw new Error(`the text file answered ${res.status}`);
  return res.json() as Promise<unknown>;
}
