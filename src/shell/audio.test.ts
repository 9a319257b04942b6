/*
 * Checks the whole audio module: the voices of each cue, the life of the page-wide context, its
 * early opening on a first press, and the vibration patterns. The fakes defined first make no
 * sound but record each call, and the tests read those records back. scheduleCue is given a fake
 * context directly, while playSound and getAC find theirs through the globals that installAudio
 * stubs. The module holds its context between calls, so every test imports it anew, and the
 * stubbed globals are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AudioModule from './audio';
import type { CueName, HapticName } from '../core/look/cues';

// A recording stand-in for the slice of the Web Audio API the cue player uses.

type Call = [method: 'set' | 'linear' | 'exponential', value: number, time: number];

/**
 * Keeps all three kinds of automation in one list, so a test sees their order as well as their
 * values. Unlike the real methods these return nothing, so calls on a parameter cannot be chained.
 */
class FakeParam {
  calls: Call[] = [];
  setValueAtTime(value: number, time: number) {
    this.calls.push(['set', value, time]);
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.calls.push(['linear', value, time]);
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.calls.push(['exponential', value, time]);
  }
}

/**
 * Connections are kept in a list, so a second, unwanted connection shows up as a wrong length.
 * connect returns nothing here, while the real one returns its target.
 */
class FakeNode {
  connections: unknown[] = [];
  connect(target: unknown) {
    this.connections.push(target);
  }
}

/**
 * Start and stop times are lists for the same purpose: comparing with a list of one time also
 * proves that the call came exactly once. A real oscillator may be started only once.
 */
class FakeOscillator extends FakeNode {
  type = 'sine';
  frequency = new FakeParam();
  started: number[] = [];
  stopped: number[] = [];
  start(when: number) {
    this.started.push(when);
  }
  stop(when: number) {
    this.stopped.push(when);
  }
}

class FakeGain extends FakeNode {
  gain = new FakeParam();
}

/**
 * Holds the nodes in the order they were made, which lets the tests pair oscillator i with gain i
 * and voice i of the table.
 */
class FakeContext {
  currentTime = 0;
  state: 'running' | 'suspended' = 'running';
  destination = new FakeNode();
  oscillators: FakeOscillator[] = [];
  gains: FakeGain[] = [];
  /**
   * Resolves but leaves `state` alone, so a suspended fake stays suspended until the test changes
   * it.
   */
  resume = vi.fn(() => Promise.resolve());
  createOscillator() {
    const o = new FakeOscillator();
    this.oscillators.push(o);
    return o;
  }
  createGain() {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
}

/** Installs a fake AudioContext constructor; `made` lists every context it built. */
function installAudio(
  global: 'AudioContext' | 'webkitAudioContext' = 'AudioContext',
  setup?: (c: FakeContext) => void,
) {
  const made: FakeContext[] = [];
  // A plain function and not an arrow, because it is called with `new`; as it returns an object,
  // `new` gives that FakeContext to the caller.
  const ctor = vi.fn(function () {
    const c = new FakeContext();
    // Runs before the caller gets the context, so a changed clock, state or method is in place
    // from the first use.
    setup?.(c);
    made.push(c);
    return c;
  });
  // Both names are cleared first, so that only the one asked for exists, even if the test
  // environment or an earlier stub supplied the other.
  vi.stubGlobal('AudioContext', undefined);
  vi.stubGlobal('webkitAudioContext', undefined);
  vi.stubGlobal(global, ctor);
  return { ctor, made };
}

// Each test gets a fresh module, so the page-wide context starts unopened.
let audio: typeof AudioModule;
beforeEach(async () => {
  // Without the reset, the import below would return the module already loaded, along with any
  // context it had opened.
  vi.resetModules();
  audio = await import('./audio');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Matches a number to within half a unit of the ninth decimal, enough to absorb rounding in sums
 * of times and far finer than any step in the table.
 */
const near = (x: number) => expect.closeTo(x, 9);

interface ExpectedVoice {
  wave: string;
  /** Seconds after the cue's start. */
  begins: number;
  freq: Call[];
  gain: Call[];
  /** Seconds after the cue's start. */
  ends: number;
}

/** One plain voice: constant frequency, gain falling from `g` to 0.001 at `end`. */
function plain(wave: string, hz: number, g: number, end: number, begins = 0): ExpectedVoice {
  return {
    wave,
    begins,
    freq: [['set', hz, begins]],
    gain: [
      ['set', g, begins],
      ['exponential', 0.001, begins + end],
    ],
    ends: begins + end,
  };
}

// The cue table, written out voice by voice. Times are seconds after the cue's start.
const CUE_TABLE: [CueName, ExpectedVoice[]][] = [
  ['select', [plain('sine', 660, 0.06, 0.08)]],
  ['chapter', [plain('sine', 880, 0.05, 0.06)]],
  [
    'confirm',
    [
      {
        wave: 'sine',
        begins: 0,
        freq: [
          ['set', 440, 0],
          ['linear', 550, 0.12],
        ],
        gain: [
          ['set', 0.1, 0],
          ['exponential', 0.001, 0.2],
        ],
        ends: 0.2,
      },
    ],
  ],
  [
    'correct',
    [
      plain('sine', 523, 0.12, 0.18, 0),
      plain('sine', 659, 0.12, 0.18, 0.12),
      plain('sine', 784, 0.12, 0.18, 0.24),
    ],
  ],
  [
    'wrong',
    [
      {
        wave: 'sawtooth',
        begins: 0,
        freq: [
          ['set', 220, 0],
          ['linear', 110, 0.25],
        ],
        gain: [
          ['set', 0.08, 0],
          ['exponential', 0.001, 0.28],
        ],
        ends: 0.28,
      },
    ],
  ],
  ['tick', [plain('sine', 330, 0.04, 0.05)]],
  ['urgent', [plain('sine', 880, 0.07, 0.07)]],
];

/**
 * Adds the cue's start to each time and leaves the values as they are: the 659 Hz note set at 0.12
 * is expected near 3.62 when t0 is 3.5.
 */
const shift = (calls: Call[], t0: number) => calls.map(([m, v, t]) => [m, near(v), near(t0 + t)]);

describe('scheduleCue', () => {
  // Not zero, so that a time passed on without the cue's start would be caught.
  const T0 = 3.5;

  it.each(CUE_TABLE)('%s builds its voices as the cue table says', (name, voices) => {
    const ac = new FakeContext();
    // An output other than the context's own, to see that cues go where they are sent.
    const out = new FakeNode();
    audio.scheduleCue(ac as unknown as BaseAudioContext, out as unknown as AudioNode, name, T0);

    // The counts come first: a surplus voice would go unseen in the loop below, which walks the
    // table's voices only.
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
    const starts = ac.oscillators.map((o) => o.started[0]!);
    const stops = ac.oscillators.map((o) => o.stopped[0]!);
    // The last stop is 0.24 + 0.18 = 0.42 and the first start is 0.
    expect(Math.max(...stops) - Math.min(...starts)).toBeCloseTo(0.42, 9);
    expect(starts[2]).toBeCloseTo(0.24, 9);
    // The first note stops at 0.18 and the second starts at 0.12; the next pair gives 0.30 less
    // 0.24, again 0.06.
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

describe('playSound and getAC', () => {
  it('with sound off never opens an audio context nor builds a voice', () => {
    const { ctor } = installAudio();
    // Every cue in the table is tried, since any of them could be the first on a page.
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
    // The first recorded frequency of each oscillator tells which cue made it: 330 is tick and 880
    // is urgent, with nothing from the muted select.
    expect(made[0]!.oscillators.map((o) => o.frequency.calls[0]![1])).toEqual([330, 880]);
    expect(audio.getAC()).toBe(made[0]);
  });

  it('starts the cue at the context’s current time, into the context’s output', () => {
    const { made } = installAudio('AudioContext', (c) => {
      // A clock already running, as it is when a cue plays some time after the context was opened.
      c.currentTime = 12.25;
    });
    audio.playSound('correct', true);
    const ac = made[0]!;
    expect(ac.oscillators.map((o) => o.started[0])).toEqual([near(12.25), near(12.37), near(12.49)]);
    // Each gain must lead to the destination of this very context, since playSound, unlike
    // scheduleCue, is not told where to send the cue.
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
    // Two getAC calls, two requests. The cue played after the state turns to running must not add
    // a third.
    expect(ac.resume).toHaveBeenCalledTimes(2);
    ac.state = 'running';
    audio.playSound('select', true);
    expect(made[0]!.resume).toHaveBeenCalledTimes(2);
  });

  it('gives null and plays silently when the browser has no Web Audio', () => {
    // Both names have to go, since the player accepts either.
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('webkitAudioContext', undefined);
    expect(audio.getAC()).toBeNull();
    expect(() => audio.playSound('wrong', true)).not.toThrow();
  });

  // Each row breaks the context at a different point: a promise that fails later, a call that
  // throws at once, and a node that cannot be built.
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
    // Catches a rejected resume that nobody handled, which the check for a thrown error cannot see
    // because the promise fails only after playSound has returned.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => audio.playSound('correct', true)).not.toThrow();
      // Gives Node a full turn to report the rejection; checking at once would pass whatever
      // happened to the promise.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // Proves that the context was built and the broken step could be reached.
      expect(made).toHaveLength(1);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('swallows a constructor that throws, and opens the context once it can', () => {
    let fail = true;
    const made: FakeContext[] = [];
    vi.stubGlobal(
      'AudioContext',
      vi.fn(function () {
        // Reads `fail` at each construction, so the same stub can refuse at first and work later.
        if (fail) throw new Error('audio device busy');
        const c = new FakeContext();
        made.push(c);
        return c;
      }),
    );
    expect(() => audio.playSound('select', true)).not.toThrow();
    // The second attempt fails as well and yields null, not an error. The third, after `fail` is
    // cleared, builds the single context counted below.
    expect(audio.getAC()).toBeNull();
    fail = false;
    audio.playSound('select', true);
    expect(made).toHaveLength(1);
    expect(made[0]!.oscillators).toHaveLength(1);
  });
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
  // The number closing each row is the total of contexts built by the end of its steps; the
  // boolean is the sound switch before the first of them.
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
    let soundOn = soundAtStart;
    // The third argument takes the place of the wait for a paint: callbacks pile up in the queue
    // until a `paint` step runs them.
    const stop = audio.openAudioEarly(
      target,
      () => soundOn,
      (fn) => void queue.push(fn),
    );
    for (const step of steps) {
      // `tap:mute` splits into the press `tap` and the effect `mute`; a plain `tap` leaves the
      // effect undefined and the switch as it was.
      const [press, effect] = step.split(':');
      // The queue is emptied before its callbacks run, so one paint never runs a callback that was
      // queued during it.
      if (press === 'paint') for (const fn of queue.splice(0)) fn();
      else if (press === 'stop') stop();
      else if (press === 'down') {
        // Both ways of going down are sent, and neither may lead to an opening, even with a paint
        // after them.
        target.dispatchEvent(new Event('pointerdown'));
        target.dispatchEvent(new Event('keydown'));
      } else target.dispatchEvent(new Event(press === 'tap' ? 'click' : 'keyup'));
      // Must follow the dispatch, as the page's own handlers do. With `tap:mute` the click is seen
      // while sound is on, and only a second look at the paint keeps the context closed.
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
    // Still one construction after the cue: playSound found the context the click had opened and
    // put its voice there.
    expect(ctor).toHaveBeenCalledTimes(1);
    expect(made[0]!.oscillators).toHaveLength(1);
  });

  it('waits for the frame to be painted by default', async () => {
    const { ctor } = installAudio();
    const frames: FrameRequestCallback[] = [];
    // Fakes setTimeout alone, so timers run on demand while frames are held in the list until the
    // test releases them.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      const target = new EventTarget();
      audio.openAudioEarly(target, () => true);
      target.dispatchEvent(new Event('click'));
      await vi.runAllTimersAsync();
      // No frame has come yet, so running out the timers must not be enough.
      expect(ctor).not.toHaveBeenCalled();
      // Lets the frame happen. Its callbacks run just before the paint, so opening here would
      // still delay the picture.
      for (const cb of frames.splice(0)) cb(0);
      expect(ctor).not.toHaveBeenCalled();
      // The timer set during the frame fires once the frame is over, and only then is the context
      // built.
      await vi.runAllTimersAsync();
      expect(ctor).toHaveBeenCalledTimes(1);
    } finally {
      // Real timers return even if an assertion fails, or later tests that await a timeout would
      // hang.
      vi.useRealTimers();
    }
  });
});

describe('haptic', () => {
  // Times in milliseconds, buzz and rest by turns: wrong is three buzzes of 60 with two rests of
  // 40, 260 in all.
  const PATTERNS: [HapticName, number[]][] = [
    ['select', [18]],
    ['confirm', [30, 20, 30]],
    ['correct', [40, 30, 80]],
    ['wrong', [60, 40, 60, 40, 60]],
    ['next', [25]],
  ];

  // The stub is the entire navigator, so code that reads another of its properties finds it
  // undefined. A test may pass its own function to make the vibrator fail.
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
    // Goes through all the patterns with the switch off; the audio fake is there to show that a
    // muted vibration does not open a context either.
    for (const [name] of PATTERNS) audio.haptic(name, false);
    expect(vibrate).not.toHaveBeenCalled();
    expect(ctor).not.toHaveBeenCalled();
  });

  it('does nothing for a pattern name it does not know', () => {
    const vibrate = installVibrator();
    expect(() => audio.haptic('buzz' as HapticName, true)).not.toThrow();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('swallows a vibrator that throws', () => {
    const vibrate = installVibrator(() => {
      throw new Error('blocked');
    });
    expect(() => audio.haptic('wrong', true)).not.toThrow();
    // Without this check the test would also pass if the vibrator were never reached.
    expect(vibrate).toHaveBeenCalled();
  });

  it('on a device without a vibrator stays quiet, and sounds still play', () => {
    // A missing vibrator must not affect the sound: the cue that follows still gets its one voice.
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
    // next is a vibration with no cue of the same name in the table, so the sawtooth below can
    // only come from wrong.
    audio.browserCues.haptic('next', true);
    expect(made[0]!.oscillators.map((o) => o.type)).toEqual(['sawtooth']);
    expect(vibrate).toHaveBeenCalledWith([25]);
  });
});
