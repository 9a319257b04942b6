/*
 * Checks how the player opens, reuses and resumes the page-wide audio context, and how it stays
 * quiet when the browser refuses. Each test first stubs the global constructor, mostly through
 * installAudio, then drives playSound or getAC and reads what the fake contexts in `made`
 * recorded. The audio module keeps its context between calls, so it is imported anew before each
 * test; otherwise a context opened by one test would still be in use in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AudioModule from './audio';
import { CUE_TABLE, FakeContext, installAudio, near } from './testing/fakeAudio';

// Each test gets a fresh module, so the page-wide context starts unopened.
let audio: typeof AudioModule;
beforeEach(async () => {
  vi.resetModules();
  audio = await import('./audio');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('playSound and getAC', () => {
  it('with sound off never opens an audio context nor builds a voice', () => {
    const { ctor } = installAudio();
    for (const [name] of CUE_TABLE) audio.playSound(name, false);
    expect(ctor).not.toHaveBeenCalled();
  });

  it('opens one context at the first cue with sound on and reuses it after sound goes off and on', () => {
    const { ctor, made } = installAudio();
    audio.playSound('tick', false);
    expect(ctor).not.toHaveBeenCalled();
    audio.playSound('tick', true);
    audio.playSound('select', false);
    audio.playSound('urgent', true);
    expect(ctor).toHaveBeenCalledTimes(1);
    // The muted select between the two cues left no oscillator: only tick's 330 and urgent's 880
    // are on the shared context.
    expect(made[0]!.oscillators.map((o) => o.frequency.calls[0]![1])).toEqual([330, 880]);
    expect(audio.getAC()).toBe(made[0]);
  });

  it('starts the cue at the context’s current time, into the context’s output', () => {
    const { made } = installAudio('AudioContext', (c) => {
      c.currentTime = 12.25;
    });
    audio.playSound('correct', true);
    const ac = made[0]!;
    // Three notes 0.12 s apart, counted from a clock that stands at 12.25, not from zero.
    expect(ac.oscillators.map((o) => o.started[0])).toEqual([near(12.25), near(12.37), near(12.49)]);
    for (const g of ac.gains) expect(g.connections[0]).toBe(ac.destination);
  });

  it('falls back to webkitAudioContext', () => {
    const { ctor, made } = installAudio('webkitAudioContext');
    audio.playSound('confirm', true);
    expect(ctor).toHaveBeenCalledTimes(1);
    expect(made[0]!.oscillators).toHaveLength(1);
  });

  it('asks a suspended context to resume at every call, and leaves a running one alone', () => {
    const { made } = installAudio('AudioContext', (c) => {
      c.state = 'suspended';
    });
    const ac = audio.getAC() as unknown as FakeContext;
    audio.getAC();
    // One request for each getAC call so far. Once the state is running the count must stay at 2,
    // even though a cue plays.
    expect(ac.resume).toHaveBeenCalledTimes(2);
    ac.state = 'running';
    audio.playSound('select', true);
    expect(made[0]!.resume).toHaveBeenCalledTimes(2);
  });

  it('gives null and plays silently when the browser has no Web Audio', () => {
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('webkitAudioContext', undefined);
    expect(audio.getAC()).toBeNull();
    expect(() => audio.playSound('wrong', true)).not.toThrow();
  });

  it.each<[string, (c: FakeContext) => void]>([
    [
      'a resume that rejects',
      (c) => {
        c.state = 'suspended';
        // A plain function: a mock would observe the promise and so handle the rejection itself.
        c.resume = (() => Promise.reject(new Error('not allowed'))) as typeof c.resume;
      },
    ],
    [
      'a resume that throws',
      (c) => {
        c.state = 'suspended';
        c.resume = vi.fn(() => {
          throw new Error('closed');
        });
      },
    ],
    [
      'an oscillator that cannot be made',
      (c) => {
        c.createOscillator = () => {
          throw new Error('no voices left');
        };
      },
    ],
  ])('swallows %s', async (_label, setup) => {
    const { made } = installAudio('AudioContext', setup);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => audio.playSound('correct', true)).not.toThrow();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // a timer turn must pass before the spy is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // A context was built, so the cue did reach the fault and did not pass by skipping it.
      expect(made).toHaveLength(1);
    } finally {
      // The listener sits on the whole process and would outlive this test if an assertion failed
      // before its removal.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('swallows a constructor that throws, and opens the context once it can', () => {
    let fail = true;
    const made: FakeContext[] = [];
    vi.stubGlobal(
      'AudioContext',
      vi.fn(function () {
        if (fail) throw new Error('audio device busy');
        const c = new FakeContext();
        made.push(c);
        return c;
      }),
    );
    expect(() => audio.playSound('select', true)).not.toThrow();
    // A failed opening is not remembered: this call tries the constructor again and gets null, and
    // the next cue succeeds once `fail` is cleared.
    expect(audio.getAC()).toBeNull();
    fail = false;
    audio.playSound('select', true);
    expect(made).toHaveLength(1);
    expect(made[0]!.oscillators).toHaveLength(1);
  });
});
