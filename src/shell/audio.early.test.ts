/*
 * Checks that the first press opens the audio context ahead of the first cue, but only once the
 * frame after the press is painted and only if sound is on by then. Each test gives openAudioEarly
 * a bare EventTarget and dispatches events on it. In all but the last test the wait for the paint
 * is replaced by a queue that the test empties itself, which makes the order of press, switch and
 * paint exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AudioModule from './audio';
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

/**
 * A press as the page sees it: `tap` ends in a click, `key` in a keyup, and
 * `:mute` / `:unmute` is what the press did to the sound switch (the page's
 * handlers run after the capturing listener); `down` is a finger or a key
 * going down, which is no press yet; `paint` lets the frame be painted;
 * `stop` stops listening.
 */
type Step = 'tap' | 'tap:mute' | 'tap:unmute' | 'key' | 'key:mute' | 'down' | 'paint' | 'stop';

describe('openAudioEarly', () => {
  // Each row holds the title, whether sound is on at the start, the steps in order, and how many
  // contexts must have been built at the end.
  it.each<[string, boolean, Step[], number]>([
    ['a first tap with sound on opens it once its frame is painted', true, ['tap', 'paint'], 1],
    ['nothing opens before that frame is painted', true, ['tap'], 0],
    ['a first tap that mutes opens nothing', true, ['tap:mute', 'paint'], 0],
    ['nor do the taps and keys while muted', true, ['tap:mute', 'paint', 'tap', 'key', 'down', 'paint'], 0],
    ['a first key press that mutes opens nothing', true, ['key:mute', 'paint'], 0],
    ['a key press with sound on opens it', true, ['key', 'paint'], 1],
    ['muted from the start, taps open nothing', false, ['tap', 'paint', 'key', 'paint'], 0],
    ['the tap that turns sound on opens it', false, ['tap', 'paint', 'tap:unmute', 'paint'], 1],
    ['muted again before the frame is painted: nothing', true, ['tap', 'tap:mute', 'paint'], 0],
    ['a finger or key going down is not yet a press', true, ['down', 'paint'], 0],
    ['many presses open one context', true, ['tap', 'key', 'paint', 'tap', 'paint'], 1],
    ['after stop, presses open nothing', true, ['stop', 'tap', 'paint'], 0],
  ])('%s', (_, soundAtStart, steps, opened) => {
    const { ctor } = installAudio();
    const target = new EventTarget();
    const queue: (() => void)[] = [];
    // Read through a closure, so openAudioEarly sees the switch as it stands whenever it asks, not
    // as it stood when listening began.
    let soundOn = soundAtStart;
    const stop = audio.openAudioEarly(
      target,
      () => soundOn,
      (fn) => void queue.push(fn),
    );
    for (const step of steps) {
      const [press, effect] = step.split(':');
      // splice empties the queue before the callbacks run, so anything they queue waits for the
      // next paint step.
      if (press === 'paint') for (const fn of queue.splice(0)) fn();
      else if (press === 'stop') stop();
      else if (press === 'down') {
        target.dispatchEvent(new Event('pointerdown'));
        target.dispatchEvent(new Event('keydown'));
      } else target.dispatchEvent(new Event(press === 'tap' ? 'click' : 'keyup'));
      // The switch changes after the event is dispatched. For `tap:unmute` the click arrives while
      // sound is still off, and the context opens only because the switch is read again at the
      // paint.
      if (effect !== undefined) soundOn = effect === 'unmute';
    }
    expect(ctor).toHaveBeenCalledTimes(opened);
  });

  it('the first cue plays on the context the first press opened', () => {
    const { ctor, made } = installAudio();
    const target = new EventTarget();
    const queue: (() => void)[] = [];
    audio.openAudioEarly(
      target,
      () => true,
      (fn) => void queue.push(fn),
    );
    target.dispatchEvent(new Event('click'));
    for (const fn of queue.splice(0)) fn();
    audio.playSound('select', true);
    expect(ctor).toHaveBeenCalledTimes(1);
    expect(made[0]!.oscillators).toHaveLength(1);
  });

  it('waits for the frame to be painted by default', async () => {
    const { ctor } = installAudio();
    const frames: FrameRequestCallback[] = [];
    // Only setTimeout is faked; the animation frames are collected by hand, so the test can tell
    // the two waits apart.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      const target = new EventTarget();
      audio.openAudioEarly(target, () => true);
      target.dispatchEvent(new Event('click'));
      // Running the timers before any frame has come must open nothing.
      await vi.runAllTimersAsync();
      expect(ctor).not.toHaveBeenCalled();
      for (const cb of frames.splice(0)) cb(0);
      // The frame callback runs before the browser paints, so it is not enough by itself; a timer
      // set from it has to fire too.
      expect(ctor).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(ctor).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
