/**
 * Sound cues through the Web Audio API and vibration through the Vibration API.
 *
 * Cues are synthesised on request from the voice table in `cues.ts`; there
 * are no sound files. Nothing here may ever disturb the game, so every
 * failure (no audio support, a context that cannot be opened, a scheduling
 * error, no vibrator) is swallowed.
 */
import {
  cueVoices,
  hapticPattern,
  type AutomationPoint,
  type CueName,
  type CuePlayer,
  type HapticName,
} from '../core/look/cues';

function automate(param: AudioParam, points: readonly AutomationPoint[], start: number): void {
  for (const p of points) {
    const when = start + p.at;
    switch (p.ramp) {
      case 'set':
        param.setValueAtTime(p.value, when);
        break;
      case 'linear':
        param.linearRampToValueAtTime(p.value, when);
        break;
      case 'exponential':
        param.exponentialRampToValueAtTime(p.value, when);
        break;
    }
  }
}

/**
 * Schedules the voices of one cue on `ac`, starting at `t0` on its clock.
 * Each voice is an oscillator into its own gain stage into `destination`;
 * the voices stop by themselves, so the caller keeps no handles. An unknown
 * name schedules nothing.
 */
export function scheduleCue(ac: BaseAudioContext, destination: AudioNode, name: CueName, t0: number): void {
  for (const voice of cueVoices(name)) {
    const start = t0 + voice.offset;
    const osc = ac.createOscillator();
    const gain = ac.createGain();
    osc.type = voice.waveform;
    automate(osc.frequency, voice.frequency, start);
    automate(gain.gain, voice.gain, start);
    osc.connect(gain);
    gain.connect(destination);
    osc.start(start);
    osc.stop(start + voice.stop);
  }
}

type AudioContextCtor = new () => AudioContext;

let shared: AudioContext | null = null;

function audioContextCtor(): AudioContextCtor | undefined {
  const g = globalThis as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return g.AudioContext ?? g.webkitAudioContext;
}

/**
 * The one audio context of the page, opened on first use and kept for the
 * page's life. Browsers start a context suspended until the user has touched
 * the page, so every call asks a suspended context to resume (without
 * waiting for it). Null when audio is unavailable; never throws.
 */
export function getAC(): AudioContext | null {
  try {
    if (shared === null) {
      const Ctor = audioContextCtor();
      if (Ctor === undefined) return null;
      shared = new Ctor();
    }
    if (shared.state === 'suspended') {
      // Older WebKit returns nothing here; a rejected resume is just ignored.
      Promise.resolve(shared.resume()).catch(() => {});
    }
    return shared;
  } catch {
    return null;
  }
}

/**
 * Runs a function in the first idle moment after the frame the current input
 * asked for has been painted, so that the work the frame set off (a screen's
 * second step, its effects) goes first.
 */
function afterNextPaint(fn: () => void): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 250 });
    else fn();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else setTimeout(idle, 0);
}

/**
 * Opens the audio output at the end of the first tap or key press after
 * which sound is on, so the first cue finds it open: opening a context
 * costs a phone tens of milliseconds, which the frame of the tap that plays
 * that cue would otherwise wait for. The switch is read once the press has
 * done its work and its frame is painted, so a first tap that mutes the
 * game (sound starts on) opens nothing, and while sound is off nothing is
 * opened at all. The context may start suspended; the first cue, played
 * from a tap, resumes it. `later` is when the switch is read (after the
 * next paint and its follow-up work). Returns the function that stops listening.
 */
export function openAudioEarly(
  target: EventTarget,
  soundOn: () => boolean,
  later: (fn: () => void) => void = afterNextPaint,
): () => void {
  // A tap or a click ends in `click`; a key press, whichever key, in `keyup`.
  const events = ['click', 'keyup'] as const;
  let done = false;
  const stop = () => {
    done = true;
    for (const e of events) target.removeEventListener(e, pressed, true);
  };
  function pressed() {
    later(() => {
      if (done || !soundOn()) return;
      stop();
      getAC();
    });
  }
  for (const e of events) target.addEventListener(e, pressed, { capture: true, passive: true });
  return stop;
}

/** Plays a cue now, if sound is on. With sound off no audio context is ever opened. */
export function playSound(name: CueName, soundOn: boolean): void {
  if (!soundOn) return;
  try {
    const ac = getAC();
    if (ac === null) return;
    scheduleCue(ac, ac.destination, name, ac.currentTime);
  } catch {
    // Sound is a nicety; the game goes on silently.
  }
}

/** Vibrates a pattern, if sound is on and the device has a vibrator. */
export function haptic(name: HapticName, soundOn: boolean): void {
  if (!soundOn) return;
  const pattern = hapticPattern(name);
  if (pattern === undefined) return;
  try {
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.vibrate !== 'function') return;
    nav.vibrate([...pattern]);
  } catch {
    // No vibrator, or the browser refused: nothing to do.
  }
}

export const browserCues: CuePlayer = { playSound, haptic };
