/**
 * The first-game coach over the round: the screen dimmed but for a ring
 * round what the step names (the gold verse, the guess columns, the confirm
 * bar), and the step's words in a bubble beside it. A tap anywhere, or Next,
 * goes on; Skip or Escape ends it. It lies over the game screen and moves
 * nothing of it; the engine holds the clock while it shows. Every box is
 * measured from the game screen as it is drawn, and again whenever that
 * scrolls or changes size.
 */
import { useLayoutEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { COACH_STEPS, coachStepAt, isLastStep, stepText, type CoachStep } from '../../core/coach/coach';
import { endCoach, nextCoachStep } from '../../app/coach/coach';
import type { ScreenProps } from '../kit/screenProps';
import { useOverlayFocus } from '../kit/focus';
import { COACH_GAP, intersect, placeBubble, type Box } from './coachPlace';
import './coach.css';
import * as m from '../../messages/messages.js';

/** How far the ring stands off its target. */
const RING = 4;

const boxOf = (el: Element, origin: DOMRect): Box => {
  const r = el.getBoundingClientRect();
  return { left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height };
};

/** The boxes a step points at, within the game screen `main`. */
function targetsOf(step: CoachStep, main: HTMLElement, origin: DOMRect): Box[] {
  if (step === 'columns') return [...main.querySelectorAll('.guess-col')].map((el) => boxOf(el, origin));
  if (step === 'confirm') {
    const bar = main.querySelector('.confirm-bar');
    return bar ? [boxOf(bar, origin)] : [];
  }
  // The gold verse, as much of it as the passage shows; the passage itself when it has none.
  const panel = main.querySelector('.passage-panel:not(.ahead)');
  if (!panel) return [];
  const shown = boxOf(panel, origin);
  const gold = panel.querySelector('.verse.target');
  const part = gold ? intersect(boxOf(gold, origin), shown) : null;
  return [part ?? shown];
}

interface Geometry {
  view: { width: number; height: number };
  rings: Box[];
  bubble: Box;
}

/** Measures the step's targets and places the bubble; again on every scroll and change of size. */
function useGeometry(
  step: CoachStep,
  main: RefObject<HTMLElement | null>,
  layer: RefObject<HTMLElement | null>,
): { geo: Geometry | null; bubble: RefObject<HTMLDivElement | null> } {
  const [geo, setGeo] = useState<Geometry | null>(null);
  const bubble = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const measure = () => {
      const screen = main.current;
      const over = layer.current;
      const card = bubble.current;
      if (!screen || !over || !card) return;
      const origin = over.getBoundingClientRect();
      const view = { width: origin.width, height: origin.height };
      const centre = screen.querySelector('.game-centre');
      const room = centre ? boxOf(centre, origin) : { left: 0, top: 0, ...view };
      const targets = targetsOf(step, screen, origin);
      const width = Math.max(120, Math.min(room.width, view.width) - 2 * COACH_GAP);
      card.style.width = `${width}px`;
      const size = { width, height: card.offsetHeight };
      const at = placeBubble(view, room, targets, size);
      const rings = targets.map((t) => ({
        left: t.left - RING,
        top: t.top - RING,
        width: t.width + 2 * RING,
        height: t.height + 2 * RING,
      }));
      setGeo({ view, rings, bubble: { ...at, ...size } });
    };
    measure();
    const onChange = () => measure();
    document.addEventListener('scroll', onChange, { capture: true, passive: true });
    window.addEventListener('resize', onChange);
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : null;
    if (main.current) watch?.observe(main.current);
    return () => {
      document.removeEventListener('scroll', onChange, { capture: true });
      window.removeEventListener('resize', onChange);
      watch?.disconnect();
    };
  }, [step, main, layer]);
  return { geo, bubble };
}

/** The rings' corner radius; each hole in the shade has the same. */
const RADIUS = 8;

/** A rounded box as a path, drawn clockwise. */
function roundedBox({ left, top, width, height }: Box): string {
  const r = Math.min(RADIUS, width / 2, height / 2);
  const arc = (dx: number, dy: number) => `a${r} ${r} 0 0 1 ${dx} ${dy}`;
  return (
    `M${left + r} ${top}h${width - 2 * r}${arc(r, r)}v${height - 2 * r}${arc(-r, r)}` +
    `h${2 * r - width}${arc(-r, -r)}v${2 * r - height}${arc(r, -r)}Z`
  );
}

/** The dimmed screen with a hole the shape of each ring (even-odd fill). */
function shadePath(view: Geometry['view'], rings: readonly Box[]): string {
  return [`M0 0H${view.width}V${view.height}H0Z`, ...rings.map(roundedBox)].join('');
}

export function Coach({ root, state, main }: ScreenProps & { main: RefObject<HTMLElement | null> }) {
  const index = state.coachStep ?? 0;
  const step = coachStepAt(index) ?? 'passage';
  const last = isLastStep(index);
  const layerRef = useOverlayFocus<HTMLDivElement>({ onEscape: () => endCoach(root), trap: true });
  const { geo, bubble: bubbleRef } = useGeometry(step, main, layerRef);
  const next = (e: MouseEvent) => {
    e.stopPropagation();
    nextCoachStep(root);
  };
  const skip = (e: MouseEvent) => {
    e.stopPropagation();
    endCoach(root);
  };
  return (
    <div
      className="coach"
      role="dialog"
      aria-modal="true"
      aria-label={m.coach_label()}
      aria-describedby="coach-text coach-count"
      data-step={step}
      ref={layerRef}
      onClick={() => nextCoachStep(root)}
    >
      {geo && (
        <svg className="coach-shade" width={geo.view.width} height={geo.view.height} aria-hidden="true">
          <path d={shadePath(geo.view, geo.rings)} fillRule="evenodd" />
          {geo.rings.map((r, i) => (
            <rect
              key={i}
              className="coach-ring"
              x={r.left}
              y={r.top}
              width={r.width}
              height={r.height}
              rx={RADIUS}
            />
          ))}
        </svg>
      )}
      <div
        className="coach-bubble"
        ref={bubbleRef}
        style={geo ? { left: geo.bubble.left, top: geo.bubble.top, width: geo.bubble.width } : undefined}
      >
        <p id="coach-text" className="coach-text" aria-live="polite">
          {stepText(step, state.guessMode)}
        </p>
        <p id="coach-count" className="coach-count">
          {m.coach_step_count({ step: index + 1, total: COACH_STEPS.length })}
        </p>
        <div className="coach-actions">
          <button type="button" className="btn coach-skip" onClick={skip}>
            {m.coach_skip()}
          </button>
          <button type="button" className="btn primary coach-next" onClick={next} data-autofocus>
            {last ? m.coach_done() : m.coach_next()}
          </button>
        </div>
      </div>
    </div>
  );
}
