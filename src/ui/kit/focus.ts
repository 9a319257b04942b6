/**
 * Keyboard focus helpers.
 *
 * Overlays (help, pause menu, result, list picker, lists screen): when one
 * opens, focus moves into it, to its element marked `data-autofocus`, else
 * its first control. Escape runs its close action, where it has one. When it
 * closes, focus goes back to the control that had it before (or where
 * `restore` says), else to the first control of the screen. An overlay that
 * covers everything behind it keeps Tab within itself.
 *
 * Lists that replace one another (a column's books, then a book's chapters):
 * when the list that had the focus is replaced or hidden, the focus goes to the new
 * list's selected button, else its first (else the region's first), instead
 * of being lost.
 */
import { useLayoutEffect, useRef, type FocusEvent, type RefObject } from 'react';

export interface OverlayFocus {
  /** the overlay's close action, run by Escape */
  onEscape?: () => void;
  /** Tab and Shift+Tab cycle within the overlay */
  trap?: boolean;
  /** where focus goes once the overlay has gone; the opener by default */
  restore?: (opener: HTMLElement | null) => HTMLElement | null;
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

const controls = (root: ParentNode | null): HTMLElement[] =>
  root ? [...root.querySelectorAll<HTMLElement>(FOCUSABLE)] : [];

/** The open overlays, newest last: Escape and Tab belong to the newest. */
const open: object[] = [];

export function useOverlayFocus<T extends HTMLElement>(options: OverlayFocus) {
  const ref = useRef<T>(null);
  const opener = useRef<HTMLElement | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const before = document.activeElement;
    // (A second run of the effect finds the focus inside already and keeps the first opener.)
    if (!(before && el.contains(before)))
      opener.current = before instanceof HTMLElement && before !== document.body ? before : null;
    const me = {};
    open.push(me);
    const first = el.matches('[data-autofocus]') ? el : el.querySelector<HTMLElement>('[data-autofocus]');
    (first ?? controls(el)[0] ?? el).focus({ preventScroll: true });

    const onKey = (e: KeyboardEvent) => {
      if (open[open.length - 1] !== me) return;
      const { onEscape, trap } = latest.current;
      if (e.key === 'Escape' && onEscape) {
        e.preventDefault();
        onEscape();
      } else if (e.key === 'Tab' && trap) cycle(e, el);
    };
    document.addEventListener('keydown', onKey);

    return () => {
      document.removeEventListener('keydown', onKey);
      open.splice(open.indexOf(me), 1);
      const now = document.activeElement;
      // A control outside the overlay that took the focus keeps it.
      if (now !== null && now !== document.body && !el.contains(now)) return;
      // The screen settles first: what closed the overlay may also enable,
      // disable or replace the controls behind it.
      queueMicrotask(() => {
        if (document.activeElement !== document.body && document.activeElement !== null) return;
        const usable = (c: HTMLElement | null) =>
          c !== null && c.isConnected && !c.matches(':disabled, [inert], [inert] *');
        const { restore } = latest.current;
        const from = opener.current;
        const back = restore ? restore(usable(from) ? from : null) : from;
        const target = usable(back) ? back : controls(document.querySelector('.screen'))[0];
        target?.focus({ preventScroll: true });
      });
    };
  }, []);
  return ref;
}

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function cycle(e: KeyboardEvent, el: HTMLElement): void {
  const list = controls(el);
  const first = list[0];
  const last = list[list.length - 1];
  const at = document.activeElement;
  const inside = at !== null && el.contains(at);
  if (!first || !last) e.preventDefault();
  else if (e.shiftKey && (!inside || at === first || at === el)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || at === last)) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * Keeps the focus in a region whose list (the elements matching `list`) is
 * replaced whenever `listKey` changes. Spread the returned handlers on the
 * region's element, which `ref` holds.
 */
export function useListFocus(ref: RefObject<HTMLElement | null>, listKey: string, list: string) {
  const within = useRef(false);
  useLayoutEffect(() => {
    const region = ref.current;
    // A removed control leaves the focus on the body, and sends no blur the region sees;
    // a control in a list that has just been hidden or made inert keeps it only until the next frame.
    const at = document.activeElement;
    const lost = at === null || at === document.body || at.closest('[hidden], [inert]') !== null;
    if (!region || !within.current || !lost) return;
    // Never a text field: on a phone that would bring up the keyboard.
    const buttons = (root: ParentNode | null) => controls(root).filter((c) => c.tagName !== 'INPUT');
    const items = buttons(region.querySelector(list));
    const target = items.find((c) => c.getAttribute('aria-pressed') === 'true') ?? items[0];
    (target ?? buttons(region)[0])?.focus({ preventScroll: true });
  }, [ref, listKey, list]);
  return {
    onFocus: () => {
      within.current = true;
    },
    onBlur: (e: FocusEvent<HTMLElement>) => {
      within.current = e.currentTarget.contains(e.relatedTarget);
    },
  };
}
