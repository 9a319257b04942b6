/*
 * Runs address fragments through `fragmentPatch` and checks the state patch each one gives, then
 * turns the resulting offers into the sentence shown to the player and the record a game is
 * started from. One sample challenge is encoded once and shared, so its score, settings and
 * references come back in several expectations. The scoring argument is left out where just the
 * form of the fragment matters, and passed where the size of the score decides whether a code is
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { encodeChallenge } from '../../core/daily/challengeCode';
import { frame } from '../../core/daily/codeText';
import { threeAxisScoring, twoAxisScoring } from '../../core/engine/scoring';
import { dayRefs } from '../../core/daily/draw';
import { DAILY_SETTINGS } from '../../core/daily/types';
import { challengePlay, dayAndMonth, offerText, settingsLine } from '../../ui/start/ChallengeOffer';
import {
  CHALLENGE_NEWER,
  CHALLENGE_UNREADABLE,
  fragmentPatch,
  LINK_UNKNOWN,
  VERSE_LINK_UNKNOWN,
} from './fragment';

/**
 * The score of 18,240 lies between the two scorings' maxima for these rounds, 10,000 and 36,000,
 * so the same code is refused under one and accepted under the other. A change to the score or the
 * rounds has to keep it between them.
 */
const CHALLENGE = {
  refs: [
    { book: 'John', chapter: 3, verse: 16 },
    { book: 'Ruth', chapter: 1, verse: 16 },
  ],
  settings: { rounds: 2, tSecs: 0, pool: 'whole', ctxVers: 3, guessMode: 'verse', bookFilter: null },
  score: 18240,
  name: 'Ann',
} as const;
/**
 * The references are copied because `as const` makes the list a readonly tuple, which cannot be
 * passed where a mutable array is expected.
 */
const CODE = encodeChallenge({ ...CHALLENGE, refs: [...CHALLENGE.refs] });

describe('the address fragment', () => {
  // John 3 ends at verse 36, so verse 37 is refused. `%2E` decodes to a dot, so `Song%2E2%2E1` is
  // read as `Song.2.1`. `John%E` makes `decodeURIComponent` throw; the raw text is then looked up
  // as it stands and names no book.
  it.each([
    ['nothing', '', null],
    ['a bare #', '#', null],
    ['a damaged code', '#c=abc', { startNotice: CHALLENGE_UNREADABLE }],
    ['an empty code', '#c=', { startNotice: CHALLENGE_UNREADABLE }],
    ['a code one letter short', `#c=${CODE.slice(0, -1)}`, { startNotice: CHALLENGE_UNREADABLE }],
    ['a code of a later version', `#c=${frame([3, 1, 2, 3])}`, { startNotice: CHALLENGE_NEWER }],
    ['another fragment', '#section-2', { startNotice: LINK_UNKNOWN }],
    ['a verse link', '#v=John.3.16', { verseLink: { book: 'John', chap: 3, verse: 16 } }],
    [
      'a verse link of a numbered book',
      '#v=1Cor.13.4',
      { verseLink: { book: '1 Corinthians', chap: 13, verse: 4 } },
    ],
    [
      'a verse link with an escape',
      '#v=Song%2E2%2E1',
      { verseLink: { book: 'Song of Solomon', chap: 2, verse: 1 } },
    ],
    ['a verse link past the chapter', '#v=John.3.37', { startNotice: VERSE_LINK_UNKNOWN }],
    ['a verse link of no book', '#v=Hez.1.1', { startNotice: VERSE_LINK_UNKNOWN }],
    ['a verse link with a broken escape', '#v=John%E.3.16', { startNotice: VERSE_LINK_UNKNOWN }],
    ['an empty verse link', '#v=', { startNotice: VERSE_LINK_UNKNOWN }],
  ])('%s', (_name, hash, patch) => {
    expect(fragmentPatch(hash)).toEqual(patch);
  });

  it('offers a readable challenge, with or without the #', () => {
    const offer = fragmentPatch(`#c=${CODE}`)?.challengeOffer;
    expect(offer).toMatchObject({ score: 18240, name: 'Ann', refs: CHALLENGE.refs });
    expect(fragmentPatch(`c=${CODE}`)).toEqual(fragmentPatch(`#c=${CODE}`));
  });

  it("bounds a challenge's score by the page's scoring", () => {
    // Two rounds of Bk+Ch+V at 3 context verses: index gives at most 10,000, index2 36,000.
    expect(fragmentPatch(`#c=${CODE}`, twoAxisScoring)).toEqual({ startNotice: CHALLENGE_UNREADABLE });
    expect(fragmentPatch(`#c=${CODE}`, threeAxisScoring)?.challengeOffer).toMatchObject({ score: 18240 });
    const fair = encodeChallenge({ ...CHALLENGE, refs: [...CHALLENGE.refs], score: 10000 });
    // A score equal to the maximum still passes, so the bound is inclusive.
    expect(fragmentPatch(`#c=${fair}`, twoAxisScoring)?.challengeOffer).toMatchObject({ score: 10000 });
  });
});

describe('the challenge offer', () => {
  // A clock of 0 adds nothing to the line, while 45 is written out. 999 context verses read as
  // whole chapters, and a book filter takes the place of the pool's name.
  it.each([
    [CHALLENGE.settings, '2 rounds, Bk+Ch+V, whole Bible, 3 context verses'],
    [{ ...CHALLENGE.settings, rounds: 1, guessMode: 'book', pool: 'nt', ctxVers: 1 }, '1 round, Book only, New Testament, 1 context verse'],
    [{ ...CHALLENGE.settings, guessMode: 'chapter', pool: 'ot', ctxVers: 999, tSecs: 45 }, '2 rounds, Book + Ch., Old Testament, whole chapters, 45 s a round'],
    [{ ...CHALLENGE.settings, bookFilter: ['Ruth', 'John'] }, '2 rounds, Bk+Ch+V, 2 chosen books, 3 context verses'],
  ] as const)('describes %o', (settings, text) => {
    expect(settingsLine({ ...settings, bookFilter: settings.bookFilter ? [...settings.bookFilter] : null })).toBe(text);
  }); // prettier-ignore

  it('names the challenger, or "A friend", as plain text', () => {
    const offer = fragmentPatch(`#c=${CODE}`)?.challengeOffer;
    if (!offer) throw new Error('no offer');
    expect(offerText(offer)).toBe(
      'Challenge: Ann scored 18,240 — 2 rounds, Bk+Ch+V, whole Bible, 3 context verses',
    );
    expect(offerText({ ...offer, name: '' })).toMatch(/^Challenge: A friend scored/);
  });

  it.each([
    ['Anna', 'Anna scored 16,683 on Daily #35'],
    ['', 'A friend scored 16,683 on Daily #35'],
  ])("names a daily's challenge by its day (name %j)", (name, text) => {
    // With a day in the code, the offer is named by its Daily number and the settings line is
    // dropped.
    const code = encodeChallenge({ refs: dayRefs(35), settings: { ...DAILY_SETTINGS }, score: 16683, name, day: 35 });
    const offer = fragmentPatch(`#c=${code}`, twoAxisScoring)?.challengeOffer;
    expect(offer?.day).toBe(35);
    expect(offer && offerText(offer)).toBe(text);
  }); // prettier-ignore

  it.each([
    [35, '4 Jan'],
    [1, '1 Dec'],
    [63, '1 Feb'],
  ])('says when day %i opens: %s', (day, text) => {
    // Day 1 is 1 December, so day 32 is 1 January. That puts day 35 on 4 January, and day 63, 31
    // days after day 32, on 1 February.
    expect(dayAndMonth(day)).toBe(text);
  });

  it('plays exactly the listed references on the listed settings', () => {
    const offer = fragmentPatch(`#c=${CODE}`)?.challengeOffer;
    if (!offer) throw new Error('no offer');
    // Each reference gains its `Book|chapter|verse` key here, and the sender's score and name
    // become the rival. A challenge without a day gets `day` null and `onDay` false.
    expect(challengePlay(offer)).toEqual({
      kind: 'challenge',
      settings: CHALLENGE.settings,
      refs: [
        { book: 'John', chapter: 3, verse: 16, key: 'John|3|16' },
        { book: 'Ruth', chapter: 1, verse: 16, key: 'Ruth|1|16' },
      ],
      day: null,
      onDay: false,
      rival: { score: 18240, name: 'Ann' },
    });
  });
});
