/** A recording stand-in for the slice of the Web Audio API the cue player uses, and the cue table written out voice by voice. */
import { expect, vi } from 'vitest';
import type { CueName } from '../../core/look/cues';

export type Call = [method: 'set' | 'linear' | 'exponential', value: number, time: number];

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

export class FakeNode {
  connections: unknown[] = [];
  connect(target: unknown) {
    this.connections.push(target);
  }
}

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

export class FakeContext {
  currentTime = 0;
  state: 'running' | 'suspended' = 'running';
  destination = new FakeNode();
  oscillators: FakeOscillator[] = [];
  gains: FakeGain[] = [];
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
export function installAudio(
  global: 'AudioContext' | 'webkitAudioContext' = 'AudioContext',
  setup?: (c: FakeContext) => void,
) {
  const made: FakeContext[] = [];
  const ctor = vi.fn(function () {
    const c = new FakeContext();
    setup?.(c);
    made.push(c);
    return c;
  });
  vi.stubGlobal('AudioContext', undefined);
  vi.stubGlobal('webkitAudioContext', undefined);
  vi.stubGlobal(global, ctor);
  return { ctor, made };
}

export const near = (x: number) => expect.closeTo(x, 9);

export interface ExpectedVoice {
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
export const CUE_TABLE: [CueName, ExpectedVoice[]][] = [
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
