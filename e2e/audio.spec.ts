import { expect, test } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import type * as CuePlayerModule from '../src/shell/audio';

// The cue player is bundled on the fly into a script for a blank page, so the
// browser runs exactly the code the game ships, with no test hooks in it.
async function bundleCuePlayer(): Promise<string> {
  const entry = fileURLToPath(new URL('../src/shell/audio.ts', import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      outDir: join(tmpdir(), 'versetrail-audio-bundle'),
      emptyOutDir: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'VersetrailAudio', fileName: 'audio' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the cue player did not bundle');
  return chunk.code;
}

interface Rendered {
  /** Seconds at which the first and last audible samples fall. */
  first: number;
  last: number;
  peak: number;
  /** Largest sample magnitude after the cue's end. */
  after: number;
  /** Frequencies (Hz) counted from zero crossings while each note sounds alone. */
  notes: number[];
}

test('the correct cue renders as three real notes lasting 0.42 s, then silence', async ({ page }) => {
  const script = await bundleCuePlayer();
  await page.setContent('<html><body></body></html>');
  await page.addScriptTag({ content: script });

  const T0 = 0.1;
  const got = await page.evaluate(async (t0): Promise<Rendered> => {
    const api = (window as unknown as { VersetrailAudio: typeof CuePlayerModule }).VersetrailAudio;
    const rate = 48000;
    const ac = new OfflineAudioContext(1, Math.round(rate * 0.8), rate);
    api.scheduleCue(ac, ac.destination, 'correct', t0);
    const data = (await ac.startRendering()).getChannelData(0);

    // The envelope ends at 0.001 of full scale; anything above a tenth of that is sound.
    const audible = 1e-4;
    let first = -1;
    let last = -1;
    let peak = 0;
    for (let i = 0; i < data.length; i++) {
      const a = Math.abs(data[i]!);
      peak = Math.max(peak, a);
      if (a > audible) {
        if (first < 0) first = i;
        last = i;
      }
    }
    let after = 0;
    for (let i = Math.ceil((t0 + 0.42 + 0.005) * rate); i < data.length; i++)
      after = Math.max(after, Math.abs(data[i]!));

    const pitch = (from: number, to: number) => {
      const a = Math.round((t0 + from) * rate);
      const b = Math.round((t0 + to) * rate);
      let crossings = 0;
      for (let i = a + 1; i < b; i++) if (data[i - 1]! < 0 !== data[i]! < 0) crossings++;
      return crossings / 2 / (to - from);
    };
    // Each note alone: the first before the second starts, the second between
    // the first's end and the third's start, the third after the second's end.
    const notes = [pitch(0.01, 0.11), pitch(0.185, 0.235), pitch(0.305, 0.415)];
    return { first: first / rate, last: last / rate, peak, after, notes };
  }, T0);

  expect(got.first).toBeGreaterThanOrEqual(T0);
  expect(got.first).toBeLessThan(T0 + 0.002);
  expect(got.last).toBeGreaterThan(T0 + 0.42 - 0.005);
  expect(got.last).toBeLessThanOrEqual(T0 + 0.42 + 0.001);
  expect(got.peak).toBeGreaterThan(0.05);
  expect(got.peak).toBeLessThan(0.2);
  expect(got.after).toBe(0);
  const [low, mid, high] = got.notes;
  expect(Math.abs(low! - 523)).toBeLessThan(25);
  expect(Math.abs(mid! - 659)).toBeLessThan(25);
  expect(Math.abs(high! - 784)).toBeLessThan(25);
  test.info().annotations.push({ type: 'rendered', description: JSON.stringify(got) });
});

// The audio output on the real page: counted by wrapping the browser's
// AudioContext before the page's scripts run. Sound starts on at every visit.
type AudioStep = 'mute' | 'unmute' | 'mute by key' | 'unmute by key' | 'palette' | 'begin' | 'book';

const AUDIO_CASES: { name: string; steps: AudioStep[]; opened: number }[] = [
  { name: 'a first tap that mutes opens nothing, nor do the taps and cues while muted', steps: ['mute', 'palette', 'begin', 'book'], opened: 0 },
  { name: 'a first tap with sound on opens it', steps: ['palette'], opened: 1 },
  { name: 'the first cue plays on that one output', steps: ['palette', 'begin', 'book'], opened: 1 },
  { name: 'the tap that turns sound back on opens it', steps: ['mute', 'palette', 'unmute'], opened: 1 },
  { name: 'a first key press that mutes opens nothing', steps: ['mute by key', 'palette'], opened: 0 },
  { name: 'the key press that turns sound back on opens it', steps: ['mute by key', 'unmute by key'], opened: 1 },
]; // prettier-ignore

for (const c of AUDIO_CASES) {
  test(`audio output: ${c.name}`, async ({ page }) => {
    await page.addInitScript(() => {
      const Real = window.AudioContext;
      const made: AudioContext[] = [];
      (window as unknown as { madeContexts: AudioContext[] }).madeContexts = made;
      window.AudioContext = class extends Real {
        constructor(options?: AudioContextOptions) {
          super(options);
          made.push(this);
        }
      };
    });
    await page.goto('/index.html');
    const sound = page.getByRole('button', { name: /Sound On|Muted/ });
    await expect(sound).toBeVisible();
    // Past the frame that a press paints, when the output would be opened.
    const settle = () =>
      page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))),
      );
    const opened = () =>
      page.evaluate(() => (window as unknown as { madeContexts: unknown[] }).madeContexts.length);
    await settle();
    expect(await opened(), 'before any press').toBe(0);
    for (const step of c.steps) {
      if (step === 'mute' || step === 'unmute') await sound.tap();
      else if (step === 'mute by key' || step === 'unmute by key') {
        await sound.focus();
        await page.keyboard.press(step === 'mute by key' ? 'Space' : 'Enter');
      } else if (step === 'palette') await page.getByRole('button', { name: 'Rose', exact: true }).tap();
      else if (step === 'begin') await page.getByRole('button', { name: 'Begin Game' }).tap();
      else await page.locator('.guess-btn').first().tap();
      if (step.startsWith('mute')) await expect(sound).toHaveText('🔇 Muted');
      if (step.startsWith('unmute')) await expect(sound).toHaveText('🔊 Sound On');
      await settle();
    }
    expect(await opened()).toBe(c.opened);
  });
}
