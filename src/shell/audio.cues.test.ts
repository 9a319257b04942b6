/*
 * Checks the exact notes that scheduleCue puts on an audio context, voice by voice, against the
 * shared cue table. The context and the output are handed in directly, so no global needs a stub
 * here. The fakes record every ramp, start, stop and connection, and the tests compare those
 * records with the table after moving its times to the cue's start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AudioModule from './audio';
import type { CueName } from '../core/look/cues';
import { CUE_TABLE, FakeContext, FakeNode, near, type Call } from './testing/fakeAudio';

// Each test gets a fresh module, so the page-wide context starts unopened.
let audio: typeof AudioModule;
beforeEach(async () => {
  vi.resetModules();
  audio = await import('./audio');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Moves a table entry from cue time to context time: with t0 at 3.5, a call at 0.12 is expected
 * near 3.62. Values and times go through `near` because sums of decimals are rarely exact.
 */
const shift = (calls: Call[], t0: number) => calls.map(([m, v, t]) => [m, near(v), near(t0 + t)]);

describe('scheduleCue', () => {
  // A start other than zero, so that a voice scheduled without adding it would fail.
  const T0 = 3.5;

  it.each(CUE_TABLE)('%s builds its voices as the cue table says', (name, voices) => {
    const ac = new FakeContext();
    // An output other than the context's own, to see that cues go where they are sent.
    const out = new FakeNode();
    audio.scheduleCue(ac as unknown as BaseAudioContext, out as unknown as AudioNode, name, T0);

    expect(ac.oscillators).toHaveLength(voices.length);
    expect(ac.gains).toHaveLength(voices.length);
    voices.forEach((want, i) => {
      const osc = ac.oscillators[i]!;
      const gain = ac.gains[i]!;
      expect(osc.type).toBe(want.wave);
      expect(osc.frequency.calls).toEqual(shift(want.freq, T0));
      expect(gain.gain.calls).toEqual(shift(want.gain, T0));
      expect(osc.started).toEqual([near(T0 + want.begins)]);
      expect(osc.stopped).toEqual([near(T0 + want.ends)]);
      // Oscillator into its own gain stage, gain stage straight to the output.
      expect(osc.connections).toHaveLength(1);
      expect(osc.connections[0]).toBe(gain);
      expect(gain.connections).toHaveLength(1);
      expect(gain.connections[0]).toBe(out);
    });
  });

  it('plays correct as a 0.42 s arpeggio whose notes overlap by 0.06 s', () => {
    const ac = new FakeContext();
    audio.scheduleCue(
      ac as unknown as BaseAudioContext,
      ac.destination as unknown as AudioNode,
      'correct',
      0,
    );
    // Notes start at 0, 0.12 and 0.24 and last 0.18 each, so they stop at 0.18, 0.30 and 0.42.
    const starts = ac.oscillators.map((o) => o.started[0]!);
    const stops = ac.oscillators.map((o) => o.stopped[0]!);
    expect(Math.max(...stops) - Math.min(...starts)).toBeCloseTo(0.42, 9);
    expect(starts[2]).toBeCloseTo(0.24, 9);
    expect(stops[0]! - starts[1]!).toBeCloseTo(0.06, 9);
    expect(stops[1]! - starts[2]!).toBeCloseTo(0.06, 9);
  });

  it('schedules nothing for a name it does not know', () => {
    const ac = new FakeContext();
    expect(() =>
      audio.scheduleCue(
        ac as unknown as BaseAudioContext,
        ac.destination as unknown as AudioNode,
        'fanfare' as CueName,
        0,
      ),
    ).not.toThrow();
    expect(ac.oscillators).toEqual([]);
    expect(ac.gains).toEqual([]);
  });
});
