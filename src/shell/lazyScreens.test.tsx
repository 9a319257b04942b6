// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Component, Suspense, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedModule, lazyScreen, prefetchScreens, useArrivedScreen, type LazyScreen } from './lazyScreens';
import { PAGES } from '../app/pages';
import type { ScreenProps } from '../ui/kit/screenProps';
import type { RootState } from '../app/state';

afterEach(cleanup);

/** A promise settled from the outside, as a chunk arriving over the network. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Start = () => <p>start screen</p>;
const Game = () => <p>game screen</p>;
const gameModule = { GameScreen: Game };

/** A lazily loaded game screen whose every load is a deferred the test settles. */
function lazyGame() {
  // Holds one entry per request, so its length tells how often the code was asked for, and no load
  // settles until a test settles it.
  const loads: ReturnType<typeof deferred<typeof gameModule>>[] = [];
  const screen = lazyScreen(() => {
    const d = deferred<typeof gameModule>();
    loads.push(d);
    return d.promise;
  }, 'GameScreen');
  return { screen, loads };
}

/**
 * Once failed, it stays failed for as long as it is mounted. Only the changing `key` in `drawApp`
 * replaces it with a fresh one, which is how a later visit can show the screen.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>boundary message</p> : this.props.children;
  }
}

/** A store of the one field the screen choice reads. */
function screenStore() {
  let state = { screen: 'start' } as RootState;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    go(screen: string) {
      // Each move makes a new object, because both `useSyncExternalStore` and `useArrivedScreen`
      // tell a change by identity. Between moves `get` has to return the same object, or React
      // would see a change on each read.
      state = { ...state, screen } as RootState;
      for (const l of listeners) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

/** The root component's way of drawing: the screen the arrived state names, in a boundary. */
function drawApp(game: LazyScreen) {
  const store = screenStore();
  function App() {
    const live = useSyncExternalStore(store.subscribe, store.get);
    // The wrapper below is keyed by the state that comes back from here, not by `live`. While code
    // is on its way the key therefore stays the same and the old screen is not remounted.
    const { state, screen } = useArrivedScreen(live, (s) => pick(s, game));
    return (
      <div data-testid="screen" data-screen={state.screen} key={state.screen}>
        <Boundary>
          <Suspense fallback={null}>{screen}</Suspense>
        </Boundary>
      </div>
    );
  }
  // Every drawn state is noted, so a blank screen between two others would show.
  const seen: string[] = [];
  const view = render(<App />);
  const note = () => seen.push(view.container.textContent ?? '');
  const observer = new MutationObserver(note);
  observer.observe(view.container, { childList: true, subtree: true, characterData: true });
  return { store, view, seen, text: () => view.container.textContent };
}

/** The screen for a state, as `pickScreen` gives it: an element whose type is the lazy screen itself. */
function pick(s: RootState, Game: LazyScreen): ReactElement {
  // `useArrivedScreen` looks for `code` on the element's type. A wrapper component around `Game`
  // would hide it, and the hook would no longer wait.
  return s.screen === 'start' ? <Start /> : <Game {...({} as ScreenProps)} />;
}

describe('a lazily loaded screen', () => {
  it('is drawn in the same change as the tap when its code is already here', async () => {
    const { screen, loads } = lazyGame();
    // Loading before the first draw makes the code ready, so `pending()` is false at the tap and
    // the hook has nothing to wait for.
    const arrival = screen.code.load();
    loads[0]?.resolve(gameModule);
    await arrival;
    const app = drawApp(screen);
    act(() => app.store.go('game'));
    expect(app.text()).toBe('game screen');
    expect(app.seen.every((t) => t === 'start screen' || t === 'game screen')).toBe(true);
  });

  it('leaves the screen before it on show until its code arrives, never a blank screen', async () => {
    const { screen, loads } = lazyGame();
    const app = drawApp(screen);
    act(() => app.store.go('game'));
    expect(app.text()).toBe('start screen');
    // The one request comes from the hook's effect. `Game` itself is not rendered while waiting,
    // since the hook picks the screen for the last drawn state instead.
    expect(loads).toHaveLength(1);
    // The async form of `act` lets the promise callbacks run, among them the one that makes the
    // hook render again once the code is ready.
    await act(async () => loads[0]?.resolve(gameModule));
    expect(app.text()).toBe('game screen');
    expect(app.seen.filter((t) => t !== 'start screen' && t !== 'game screen')).toEqual([]);
  });

  it('reports a chunk that fails to load to the error boundary, and asks again on the next visit', async () => {
    const { screen, loads } = lazyGame();
    const app = drawApp(screen);
    // React logs errors that a boundary catches; the expected one is kept out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => app.store.go('game'));
    // `load` turns the rejection into a failed state and its own promise still resolves. The hook
    // then stops waiting, draws the screen, and the screen throws the stored error into the
    // boundary.
    await act(async () => loads[0]?.reject(new Error('chunk failed')));
    expect(app.text()).toBe('boundary message');
    quiet.mockRestore();

    // Showing the start screen runs the effect that forgets failures of screens not on show.
    // Without this step the state would remain failed and the next visit would throw again without
    // a request.
    act(() => app.store.go('start'));
    expect(app.text()).toBe('start screen');
    act(() => app.store.go('game'));
    expect(loads).toHaveLength(2);
    expect(app.text()).toBe('start screen');
    await act(async () => loads[1]?.resolve(gameModule));
    expect(app.text()).toBe('game screen');
  });

  it('asks again at an address of its own, since a browser may answer the failed one from its memory', async () => {
    const url = 'http://127.0.0.1:4173/assets/GameScreen-a1B2_c3.js';
    const asked: string[] = [];
    // One answer per request in order: each loader notes its call first, so `asked.length - 1` is
    // the index of its own answer.
    const answers = [
      deferred<typeof gameModule>(),
      deferred<typeof gameModule>(),
      deferred<typeof gameModule>(),
    ];
    // The undefined third argument keeps the default for `usedOn`. The fourth takes the place of
    // the real import, so a retry's address is recorded and nothing is fetched.
    const screen = lazyScreen(
      () => {
        asked.push('build');
        return answers[asked.length - 1]!.promise;
      },
      'GameScreen',
      undefined,
      (at) => {
        asked.push(at);
        return answers[asked.length - 1]!.promise;
      },
    );
    const app = drawApp(screen);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Passing through the start screen first clears an earlier failure, so each visit makes a new
    // request.
    const visit = async (settle: () => void) => {
      act(() => app.store.go('start'));
      act(() => app.store.go('game'));
      await act(async () => settle());
    };
    await visit(() =>
      answers[0]!.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`)),
    );
    expect(app.text()).toBe('boundary message');
    // A later failure that names no script keeps the address the first one named.
    await visit(() => answers[1]!.reject(new Error('Importing a module script failed.')));
    expect(app.text()).toBe('boundary message');
    quiet.mockRestore();
    await visit(() => answers[2]!.resolve(gameModule));
    expect(app.text()).toBe('game screen');
    // The first failure names the script and sets the count to 1, giving retry=1. The second names
    // none, so the address is kept while the count rises to 2.
    expect(asked).toEqual(['build', `${url}?retry=1`, `${url}?retry=2`]);
  });

  // An earlier retry query is cut off, so queries do not pile up on the address. A message that
  // names no script, or only a style sheet, gives null.
  it.each([
    [
      'Failed to fetch dynamically imported module: https://a.example/assets/Game-x1.js',
      'https://a.example/assets/Game-x1.js',
    ],
    [
      'error loading dynamically imported module: http://h:81/assets/Game-x1.js?retry=2',
      'http://h:81/assets/Game-x1.js',
    ],
    ['Importing a module script failed.', null],
    ['Unable to preload CSS for /assets/GameScreen-x1.css', null],
  ])('reads the failed script from %j', (message, expected) => {
    expect(failedModule(new TypeError(message))).toBe(expected);
  });

  it('suspends when drawn before its code, with nothing held', async () => {
    const { screen, loads } = lazyGame();
    // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
    const Screen = screen;
    const view = await act(async () =>
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Screen {...({} as ScreenProps)} />
        </Suspense>,
      ),
    );
    // Without the hook, the component asks for its own code and suspends on it. Rendering again
    // while it loads gets the same promise back, so `loads[0]` is the one to settle.
    expect(view.container.textContent).toBe('waiting');
    await act(async () => loads[0]?.resolve(gameModule));
    expect(view.container.textContent).toBe('game screen');
  });
});

describe('prefetchScreens', () => {
  it.each([
    { page: 'index', expected: ['game', 'history'] },
    { page: 'index2', expected: ['game', 'history', 'viewer'] },
  ] as const)(
    'on $page loads each screen the page draws, in order, one per idle moment',
    async ({ page, expected }) => {
      const idle: (() => void)[] = [];
      // `whenIdle` looks the function up at each call, so the stub catches the callbacks, and the
      // test decides when an idle moment comes.
      vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
      const asked: string[] = [];
      const screen = (name: string, usedOn?: (p: (typeof PAGES)['index']) => boolean) =>
        lazyScreen(
          () => {
            asked.push(name);
            return Promise.resolve({ S: Start });
          },
          'S',
          usedOn,
        );
      const here = screen('here');
      // A screen whose code is here is no longer pending and must be left out of the queue. Its
      // own request is then wiped from `asked`, so only the prefetch is counted.
      await here.code.load();
      asked.length = 0;
      // The list is handed over explicitly because the default one also holds the application's
      // real screens and those made by other tests.
      const list = [screen('game'), here, screen('history'), screen('viewer', (p) => p.hasViewer)];
      const done = prefetchScreens(
        PAGES[page],
        list.map((s) => s.code),
      );
      // The limit of 10 keeps a prefetch that never ends from hanging the loop.
      for (let step = 0; step < 10 && idle.length > 0; step++) {
        const before = asked.length;
        idle.shift()?.();
        // One chunk per idle moment: the next is asked for only after this one has arrived.
        expect(asked.length).toBe(before + 1);
        // Two turns are needed: the first marks the code as ready, the second runs `next`, which
        // queues the following idle callback. After one turn `idle` would still be empty and the
        // loop would end early.
        await Promise.resolve();
        await Promise.resolve();
      }
      await done;
      expect(asked).toEqual(expected);
      vi.unstubAllGlobals();
    },
  );
});
