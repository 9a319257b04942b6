// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScheduler, seededRandom } from '../../core/engine/testing/fakeScheduler';
import { shippedText } from '../../core/scripture/testing/kjv';
import { shippedWeb } from '../../core/scripture/testing/web';
import { createVersetrail, type Versetrail } from '../../app/app';
import { PAGE_INDEX } from '../../app/pages';
import { TextNotOnDevice } from '../../app/translation/textNotOnDevice';
import type { TextLoader } from '../../app/translation/translationSwitch';
import { memoryStore } from '../../core/storage/store';
import { createStore } from '../../core/keys';
import { TranslationSwitch } from './TranslationSwitch';

// Without this the switch of one test would stay in the document, and the role queries of the next
// would find its buttons twice.
afterEach(cleanup);

/**
 * Plays the part of the page: TranslationSwitch gets its state as a prop, so something must
 * subscribe to the store and draw again on a change. Without it the pressed button would stay as
 * first drawn.
 */
function Harness({ app }: { app: Versetrail }) {
  const state = useSyncExternalStore(app.root.subscribe, app.root.get);
  return <TranslationSwitch app={app} root={app.root} game={app.game} state={state} />;
}

/**
 * Builds a whole app over a memory store, a fake clock and seeded random numbers, so that a tap
 * runs the app's own switching code. A test varies only the loader and, with `first`, the text on
 * show at the start.
 */
function show(load: TextLoader, first = shippedText()) {
  const timers = fakeScheduler(0);
  const haptic = vi.fn();
  const app = createVersetrail(
    PAGE_INDEX,
    {
      store: createStore(() => memoryStore()),
      scheduler: timers,
      random: seededRandom(1),
      now: timers.now,
      cues: { playSound: () => {}, haptic },
      loadText: load,
    },
    first,
  );
  render(<Harness app={app} />);
  // The name must start with the abbreviation and a space, as in "WEB (World English Bible)", so
  // an abbreviation is not matched further inside another button's label.
  const button = (abbrev: string) => screen.getByRole('button', { name: new RegExp(`^${abbrev} `) });
  // Gives a list rather than one button, so that two pressed at once, or none, would fail the
  // comparison.
  const pressed = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);
  return { app, button, pressed, haptic };
}

describe('the translation switch', () => {
  it('names every translation, the one on show pressed', () => {
    const { button, pressed } = show(vi.fn());
    // The bars between the abbreviations are part of the group's text; the full names are only in
    // the labels checked next.
    expect(screen.getByRole('group', { name: 'Translation' }).textContent).toBe('KJV|WEB|RV1909');
    expect(button('KJV').getAttribute('aria-label')).toBe('KJV (King James Version)');
    expect(button('WEB').getAttribute('aria-label')).toBe('WEB (World English Bible)');
    expect(button('RV1909').getAttribute('aria-label')).toBe('RV1909 (Reina-Valera 1909)');
    expect(pressed()).toEqual(['KJV']);
  });

  it('switches on a tap, then gives the focus back to the choice', async () => {
    // A loader gets the id and an `apply` callback; handing the text to `apply` is what makes the
    // switch.
    const load = vi.fn<TextLoader>(async (_id, apply) => apply(shippedWeb()));
    const { button, pressed, haptic } = show(load);
    // The awaited act lets the loader's promise settle and the screen redraw before anything is
    // checked.
    await act(async () => fireEvent.click(button('WEB')));
    expect(load).toHaveBeenCalledWith('web', expect.any(Function));
    expect(haptic).toHaveBeenCalledWith('select', true);
    expect(pressed()).toEqual(['WEB']);
    // fireEvent.click does not move the focus by itself, so finding it here shows that the code
    // put it there.
    expect(document.activeElement).toBe(button('WEB'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('does nothing on a tap of the translation on show', async () => {
    const load = vi.fn<TextLoader>();
    const { button, haptic } = show(load);
    await act(async () => fireEvent.click(button('KJV')));
    expect(load).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
  });

  it('says so when the other text cannot be loaded, and stays', async () => {
    // Fails before calling `apply`, so the old text stays. A plain Error gets the general message
    // about the connection; TextNotOnDevice, in the tests below, gets its own.
    const { button, pressed } = show(async () => {
      throw new Error('offline');
    });
    await act(async () => fireEvent.click(button('WEB')));
    expect(pressed()).toEqual(['KJV']);
    expect(screen.getByRole('status').textContent).toBe(
      'The World English Bible could not be loaded. Check your connection and try again.',
    );
    // The focus goes to the translation still on show, not to the one tapped.
    expect(document.activeElement).toBe(button('KJV'));
  });

  it.each([
    ['RV1909', 'Reina-Valera 1909 is not on this device yet: connect once to download it.'],
    ['WEB', 'World English Bible is not on this device yet: connect once to download it.'],
  ])('says when %s is not on the device and there is no connection, and stays', async (abbrev, message) => {
    // The kind of error picks the message. The path is made up from the id and is not expected in
    // the text shown.
    const { button, pressed } = show(async (id) => {
      throw new TextNotOnDevice(`/assets/${id}-x.json`);
    });
    await act(async () => fireEvent.click(button(abbrev)));
    expect(pressed()).toEqual(['KJV']);
    expect(screen.getByRole('status').textContent).toBe(message);
    expect(document.activeElement).toBe(button('KJV'));
  });

  it('names the King James Version alike when it is the one not on the device', async () => {
    // Starts from the WEB text, because a tap on the translation already on show would never reach
    // the loader.
    const { button, pressed } = show(async (id) => {
      throw new TextNotOnDevice(`/assets/${id}-x.json`);
    }, shippedWeb());
    await act(async () => fireEvent.click(button('KJV')));
    expect(pressed()).toEqual(['WEB']);
    expect(screen.getByRole('status').textContent).toBe(
      'King James Version is not on this device yet: connect once to download it.',
    );
  });
});
