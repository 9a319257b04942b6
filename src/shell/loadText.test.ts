/*
 * Checks the addresses of the text files and the three outcomes of fetching one: a parsed body, no
 * answer, and an error status. Each fetching test replaces the global `fetch`, and the hook after
 * each test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadScriptureText, TEXT_URLS } from './loadText';
import { TextNotOnDevice } from '../app/translation/textNotOnDevice';

afterEach(() => vi.unstubAllGlobals());

describe('fetching a text file', () => {
  it('names a file of its own for each translation', () => {
    expect(Object.entries(TEXT_URLS).map(([id, url]) => [id, url.endsWith(`/${id}.json`)])).toEqual([
      ['kjv', true],
      ['web', true],
      ['rv1909', true],
    ]);
  });

  it('gives the parsed file', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"name":"x"}'));
    await expect(loadScriptureText(TEXT_URLS.rv1909)).resolves.toEqual({ name: 'x' });
  });

  it('tells a file that gets no answer (not on the device, no connection) from one that answers an error', async () => {
    // `fetch` rejects with a TypeError when no response comes, which is the case the loader turns
    // into `TextNotOnDevice`.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(loadScriptureText(TEXT_URLS.rv1909)).rejects.toBeInstanceOf(TextNotOnDevice);
    vi.stubGlobal('fetch', async () => new Response('gone', { status: 404 }));
    // Catching the error as a value lets one call be checked for its class and its message.
    const fault = await loadScriptureText(TEXT_URLS.rv1909).catch((err: unknown) => err);
    expect(fault).toBeInstanceOf(Error);
    expect(fault).not.toBeInstanceOf(TextNotOnDevice);
    expect((fault as Error).message).toBe('the text file answered 404');
  });
});
