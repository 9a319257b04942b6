/*
 * Runs `keepTexts` against an in-memory cache storage, then checks the address pattern and the
 * glob that tell text files apart. Cases seed `device` with paths, call `keepTexts` with the same
 * `URLS`, and compare what was fetched with what is still held. State lives in the closure of one
 * `device` call, so a later visit is played by seeding a second device from the first one's
 * `held()`.
 */
import { describe, expect, it } from 'vitest';
import type { TranslationId } from '../core/scripture/translations';
import { keepTexts, type TextStorage } from './textCache';
import { TEXT_CACHE, TEXT_FILE_GLOB, textFileOf } from './textFiles';

/**
 * Entries are held as absolute URLs while `URLS` has bare paths, so a kept file matches only when
 * both are reduced to their pathname.
 */
const ORIGIN = 'https://versetrail.test';
/** This build's text files. */
const URLS: Record<TranslationId, string> = {
  kjv: '/assets/kjv-K2.json',
  web: '/assets/web-W2.json',
  rv1909: '/assets/rv1909-R2.json',
};

/**
 * A cache storage holding `kept` (paths) in the text cache, whose `add` gets
 * a path from the network when `online` (the path is then kept), else fails.
 */
function device(kept: string[], online = true, other: string[] = []) {
  const caches = new Map<string, Set<string>>([
    [TEXT_CACHE, new Set(kept.map((p) => ORIGIN + p))],
    ['workbox-precache-v2', new Set(other.map((p) => ORIGIN + p))],
  ]);
  const fetched: string[] = [];
  const storage: TextStorage = {
    open: async (name: string) => {
      const entries = caches.get(name) ?? new Set<string>();
      caches.set(name, entries);
      return {
        keys: async () => [...entries].map((url) => ({ url }) as Request),
        add: async (path: string) => {
          // Thrown before either record is touched, so a failed `add` leaves `fetched` and the
          // entries as they were.
          if (!online) throw new TypeError('Failed to fetch');
          fetched.push(path);
          entries.add(ORIGIN + path);
        },
        // Matches by URL, since `keys` builds new request objects on every call.
        delete: async (req: Request) => entries.delete(req.url),
      } as unknown as Cache;
    },
  };
  const held = (name = TEXT_CACHE) => [...(caches.get(name) ?? [])].map((u) => u.slice(ORIGIN.length)).sort();
  return { storage, fetched, held };
}

describe('keeping the texts on the device', () => {
  // Columns: name, paths kept, translation shown, paths fetched, paths held after. In the third
  // row web-W1 is old, so kjv and web are wanted; kjv is already kept, web-W2 is fetched, and only
  // then is W1 deleted.
  it.each([
    ['a first visit keeps the text on show', [], 'kjv', [URLS.kjv], [URLS.kjv]],
    ['a text already kept is not fetched again', [URLS.web], 'web', [], [URLS.web]],
    [
      'a text kept from an earlier build is replaced by this build’s file',
      [URLS.kjv, '/assets/web-W1.json'],
      'kjv',
      [URLS.web],
      [URLS.kjv, URLS.web],
    ],
    [
      'the text on show, kept from an earlier build, is replaced',
      ['/assets/rv1909-R1.json'],
      'rv1909',
      [URLS.rv1909],
      [URLS.rv1909],
    ],
    ['a translation never chosen is not fetched', [URLS.rv1909], 'rv1909', [], [URLS.rv1909]],
    [
      'an address that is no text file is left as it is',
      ['/assets/notes-X.json', URLS.kjv],
      'kjv',
      [],
      ['/assets/notes-X.json', URLS.kjv],
    ],
  ] as const)('%s', async (_name, kept, shown, fetched, after) => {
    const d = device([...kept]);
    await keepTexts(d.storage, URLS, shown);
    expect(d.fetched).toEqual(fetched);
    expect(d.held()).toEqual([...after].sort());
  });

  it('keeps an earlier build’s file while the new one cannot be had, and replaces it once online', async () => {
    const old = ['/assets/kjv-K1.json', '/assets/web-W1.json'];
    const offline = device(old, false);
    await keepTexts(offline.storage, URLS, 'kjv');
    expect(offline.held()).toEqual(old);
    // Web is not on show here: it is fetched only because its old entry survived the offline run.
    const online = device(offline.held());
    await keepTexts(online.storage, URLS, 'kjv');
    expect(online.held()).toEqual([URLS.kjv, URLS.web]);
  });

  it('leaves the other caches alone', async () => {
    // web-W0 has a text file's address, so only its being in another cache spares it.
    const d = device(['/assets/web-W1.json'], true, ['/index.html', '/assets/web-W0.json']);
    await keepTexts(d.storage, URLS, 'kjv');
    expect(d.held('workbox-precache-v2')).toEqual(['/assets/web-W0.json', '/index.html']);
  });

  it.each([
    ['there is no cache storage', undefined],
    [
      'the cache storage refuses',
      {
        // Fails at `open`, outside the per-file `try`, so the outer `catch` has to absorb it.
        open: async () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
  ])('does nothing, and never rejects, when %s', async (_name, storage) => {
    await expect(keepTexts(storage, URLS, 'kjv')).resolves.toBeUndefined();
  });
});

describe('a text file’s address', () => {
  // The part after the id may itself hold hyphens and underscores; the pattern's end anchor turns
  // away `.json.br`.
  it.each([
    ['/assets/kjv-Dfqi5Jod.json', 'kjv'],
    [`${ORIGIN}/assets/rv1909-B_U3pyx5.json`, 'rv1909'],
    ['/assets/web-DUH-yqbLQ.json', 'web'],
    ['/assets/web-DUHyqbLQ.json.br', null],
    ['/assets/niv-X.json', null],
    ['/assets/mount-Cc.js', null],
    ['/kjv-X.json', null],
  ])('%s is %j', (url, id) => {
    expect(textFileOf(url)).toBe(id);
  });

  it('is left out of the precache by a glob naming every translation', () => {
    // Spelled out literally, so adding or reordering a translation id fails here.
    expect(TEXT_FILE_GLOB).toBe('assets/{kjv,web,rv1909}-*.json');
  });
});
