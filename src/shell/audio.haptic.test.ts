/*
 * Checks the vibration patterns, their obedience to the sound switch, and the pair of functions
 * bundled as browserCues. A stubbed navigator stands in for the device, and its vibrate mock shows
 * which pattern was asked for. The fake audio is installed where a test must also show that sound
 * stayed off or still works.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AudioModule from './audio';
import type { HapticName } from '../core/look/cues';
import { installAudio } from './testing/fakeAudio';

// Each test gets a fresh module, so the page-wide context starts unopened.
let audio: typeof AudioModule;
beforeEach(async () => {
  vi.resetModules();
  audio = await import('./audio');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('haptic', () => {
  // Milliseconds, vibration and pause by turns: correct buzzes for 40, rests for 30 and buzzes for
  // 80, 150 in all.
  const PATTERNS: [HapticName, number[]][] = [
    ['select', [18]],
    ['confirm', [30, 20, 30]],
    ['correct', [40, 30, 80]],
    ['wrong', [60, 40, 60, 40, 60]],
    ['next', [25]],
  ];

  // Replaces the whole navigator, which then has nothing but vibrate; afterEach puts the real one
  // back. The default answer is true, as from a device that accepts the pattern.
  function installVibrator(impl: (p: number[]) => boolean = () => true) {
    const vibrate = vi.fn(impl);
    vi.stubGlobal('navigator', { vibrate });
    return vibrate;
  }

  it.each(PATTERNS)('%s vibrates %j', (name, pattern) => {
    const vibrate = installVibrator();
    audio.haptic(name, true);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(pattern);
  });

  it('with sound off vibrates nothing and opens no audio', () => {
    const vibrate = installVibrator();
    const { ctor } = installAudio();
    for (const [name] of PATTERNS) audio.haptic(name, false);
    expect(vibrate).not.toHaveBeenCalled();
    expect(ctor).not.toHaveBeenCalled();
  });

  it('does nothing for a pattern name it does not know', () => {
    const vibrate = installVibrator();
    // The cast gets a name past the type check that the pattern table lacks.
    expect(() => audio.haptic('buzz' as HapticName, true)).not.toThrow();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('swallows a vibrator that throws', () => {
    const vibrate = installVibrator(() => {
      throw new Error('blocked');
    });
    expect(() => audio.haptic('wrong', true)).not.toThrow();
    // Shows that the throwing vibrator was really called, so the silence comes from a caught
    // error.
    expect(vibrate).toHaveBeenCalled();
  });

  it('on a device without a vibrator stays quiet, and sounds still play', () => {
    // An object without vibrate, as in browsers that lack the Vibration API.
    vi.stubGlobal('navigator', {});
    const { made } = installAudio();
    expect(() => audio.haptic('confirm', true)).not.toThrow();
    audio.playSound('confirm', true);
    expect(made[0]!.oscillators).toHaveLength(1);
  });
});

describe('browserCues', () => {
  it('passes the sound switch through to the player and the vibrator', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const { ctor, made } = installAudio();
    audio.browserCues.playSound('wrong', false);
    audio.browserCues.haptic('wrong', false);
    expect(ctor).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
    audio.browserCues.playSound('wrong', true);
    audio.browserCues.haptic('next', true);
    // One sawtooth voice from the second call alone; the muted call before it added none.
    expect(made[0]!.oscillators.map((o) => o.type)).toEqual(['sawtooth']);
    expect(vibrate).toHaveBeenCalledWith([25]);
  });
});
