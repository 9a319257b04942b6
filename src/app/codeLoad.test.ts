/*
 * Checks retryingLoad against scripted answers, with no network or real module involved. The
 * script hands out one answer per request and records where each went: 'build' for the ordinary
 * load, otherwise the address of a retry. Comparing results with recorded requests shows which
 * calls shared a load and which asked anew.
 */
import { describe, expect, it } from 'vitest';
import { retryingLoad } from './codeLoad';

const URL_ = 'https://a.example/assets/backup-x1.js';
const fetchFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${URL_}`);

/** A load whose answers are given in turn (an Error rejects), recording every address asked. */
function scripted(answers: (string | Error)[]) {
  const asked: string[] = [];
  const answer = (at: string) => {
    asked.push(at);
    // Once the answers run out, shift gives undefined and the load resolves with no code, so a
    // surplus request shows up in the results as well as in the record.
    const next = answers.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve({ code: next });
  };
  const load = retryingLoad(
    () => answer('build'),
    (url) => answer(url),
  );
  return { load, asked };
}

/**
 * Turns a rejection into text, so that failures and arrivals can be compared in one list and a
 * failed call does not end the test.
 */
const settle = (p: Promise<{ code: string | undefined }>) =>
  p.then(
    (m) => m.code,
    (e: unknown) => `failed: ${(e as Error).message}`,
  );

describe('retryingLoad', () => {
  it.each([
    {
      case: 'a first load that arrives is the only one',
      answers: ['one'],
      calls: 3,
      got: ['one', 'one', 'one'],
      asked: ['build'],
    },
    {
      case: 'after failures naming the script, that script is asked for with a query of its own each time',
      answers: [fetchFailure(), fetchFailure(), 'three'],
      calls: 4,
      got: [`failed: ${fetchFailure().message}`, `failed: ${fetchFailure().message}`, 'three', 'three'],
      asked: ['build', `${URL_}?retry=1`, `${URL_}?retry=2`],
    },
    {
      case: 'a failure naming no script is asked for through the build again',
      answers: [new Error('Importing a module script failed.'), 'two'],
      calls: 2,
      got: ['failed: Importing a module script failed.', 'two'],
      asked: ['build', 'build'],
    },
  ])('$case', async ({ answers, calls, got, asked: wanted }) => {
    const { load, asked } = scripted(answers);
    const results: (string | undefined)[] = [];
    // Each call waits for the one before to settle. A failure has therefore cleared the kept
    // promise before the next call, which then asks again.
    for (let i = 0; i < calls; i++) results.push(await settle(load()));
    expect(results).toEqual(got);
    expect(asked).toEqual(wanted);
  });

  it('calls made while a load is on its way share it', async () => {
    const { load, asked } = scripted(['one']);
    // Both calls are made before either settles, so the second gets the promise kept by the first
    // and 'build' is asked for once.
    const [a, b] = await Promise.all([settle(load()), settle(load())]);
    expect([a, b]).toEqual(['one', 'one']);
    expect(asked).toEqual(['build']);
  });
});
