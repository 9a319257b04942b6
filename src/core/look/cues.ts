/**
 * The sound cues and vibration patterns, as plain data.
 *
 * Every cue is one to three voices; a voice is an oscillator feeding its own
 * gain stage, which goes straight to the output. A voice is described by its
 * waveform, its start offset after the cue's start time, and two automation
 * courses (frequency and gain), each a list of points whose times are counted
 * from the voice's own start. The player in `audio.ts` simply walks these
 * lists, so changing a cue never touches code.
 */

/** Oscillator waveforms we use (the built-in ones, never a custom wave). */
export type Waveform = 'sine' | 'square' | 'sawtooth' | 'triangle';

/**
 * How a point is reached: `set` jumps to the value at that time, `linear` and
 * `exponential` ramp to it from the previous point.
 */
export type RampKind = 'set' | 'linear' | 'exponential';

export interface AutomationPoint {
  /** Seconds after the voice starts. */
  readonly at: number;
  readonly value: number;
  readonly ramp: RampKind;
}

export interface CueVoice {
  readonly waveform: Waveform;
  /** Seconds after the cue's start time at which this voice begins. */
  readonly offset: number;
  readonly frequency: readonly AutomationPoint[];
  readonly gain: readonly AutomationPoint[];
  /** Seconds after the voice starts at which the oscillator stops. */
  readonly stop: number;
}

/** Every gain envelope falls exponentially to this level, and the voice stops there. */
export const GAIN_FLOOR = 0.001;

export const CUES = {
  select: [
    {
      waveform: 'sine',
      offset: 0,
      frequency: [{ at: 0, value: 660, ramp: 'set' }],
      gain: [
        { at: 0, value: 0.06, ramp: 'set' },
        { at: 0.08, value: GAIN_FLOOR, ramp: 'exponential' },
      ],
      stop: 0.08,
    },
  ],
  chapter: [
    {
      waveform: 'sine',
      offset: 0,
      frequency: [{ at: 0, value: 880, ramp: 'set' }],
      gain: [
        { at: 0, value: 0.05, ramp: 'set' },
        { at: 0.06, value: GAIN_FLOOR, ramp: 'exponential' },
      ],
      stop: 0.06,
    },
  ],
  // Rises 440 → 550 Hz over 0.12 s; the ramp's end value then holds until the stop.
  confirm: [
    {
      waveform: 'sine',
      offset: 0,
      frequency: [
        { at: 0, value: 440, ramp: 'set' },
        { at: 0.12, value: 550, ramp: 'linear' },
      ],
      gain: [
        { at: 0, value: 0.1, ramp: 'set' },
        { at: 0.2, value: GAIN_FLOOR, ramp: 'exponential' },
      ],
      stop: 0.2,
    },
  ],
  // A rising arpeggio: three notes 0.12 s apart, each 0.18 s long, so
  // neighbours overlap by 0.06 s and the whole cue lasts 0.42 s.
  correct: [
    {
      waveform: 'sine',
      offset: 0,
      frequency: [{ at: 0, value: 523, ramp: 'set' }],
      gain: [
        { at: 0, value: 0.12, ramp: 'set' },
        { at: 0.18, value: GAIN_FLOOR, ramp: 'exponential' },
      ],
      stop: 0.18,
    },
    {
      waveform: 'sine',
      offset: 0.12,
      frequency: [{ at: 0, value: 659, ramp: 'set' }],
      gain: [
        { at: 0, value: 0.12, ramp: 'set' },
        { at: 0.18, value: GAIN_FLOOR, ramp: 'exponential' },
      ],
      stop: 0.18,
    },
    {
      waveform: 'sine',
      offset: 0.24,
      frequency: [{ at: 0, value: 784, ramp: 'set' }],
      gain: [
        { at: 0, value: 0.12, ramp: 'set' },
        { at: 0.18, value: GAIN_FLOOR, ramp: 'exponential' },
      ],
      stop: 0.18,
    },
  ],
  // Falls 220 → 110 Hz over 0.25 s, then holds 110 Hz until the stop.
  wrong: [
    {
      waveform: 'sawtooth',
      offset: 0,
      frequency: [
        { at: 0, value: 220, ramp: 'set' },
        { at: 0.25, value: 110, ramp: 'linear' },
      ],
      gain: [
        { at: 0, value: 0.08, ramp: 'set' },
        { at: 0.28, value: GAIN_FLOOR, ramp: 'exponential' },
      ],
      stop: 0.28,
    },
  ],
  tick: [
    {
      waveform: 'sine',
      offset: 0,
      frequency: [{ at: 0, value: 330, ramp: 'set' }],
      gain: [
        { at: 0, value: 0.04, ramp: 'set' },
        { at: 0.05, value: GAIN_FLOOR, ramp: 'exponential' },
      ],
      stop: 0.05,
    },
  ],
  urgent: [
    {
      waveform: 'sine',
      offset: 0,
      frequency: [{ at: 0, value: 880, ramp: 'set' }],
      gain: [
        { at: 0, value: 0.07, ramp: 'set' },
        { at: 0.07, value: GAIN_FLOOR, ramp: 'exponential' },
      ],
      stop: 0.07,
    },
  ],
} as const satisfies Record<string, readonly CueVoice[]>;

export type CueName = keyof typeof CUES;

/** Vibration patterns in milliseconds: vibrate, pause, vibrate, ... */
export const HAPTICS = {
  select: [18],
  confirm: [30, 20, 30],
  correct: [40, 30, 80],
  wrong: [60, 40, 60, 40, 60],
  next: [25],
} as const satisfies Record<string, readonly number[]>;

export type HapticName = keyof typeof HAPTICS;

/**
 * The voices of a cue, or none for a name we do not know. Names can arrive
 * from untyped places, so the lookup never trusts its argument.
 */
export function cueVoices(name: string): readonly CueVoice[] {
  return Object.hasOwn(CUES, name) ? CUES[name as CueName] : [];
}

/** The pattern of a vibration, or none for a name we do not know. */
export function hapticPattern(name: string): readonly number[] | undefined {
  return Object.hasOwn(HAPTICS, name) ? HAPTICS[name as HapticName] : undefined;
}

/**
 * What the game needs to give feedback. Both calls take the sound switch as
 * it is at the moment of the request; with it off they do nothing at all.
 */
export interface CuePlayer {
  playSound(name: CueName, soundOn: boolean): void;
  haptic(name: HapticName, soundOn: boolean): void;
}
