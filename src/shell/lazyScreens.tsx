/**
 * Screens whose code is a chunk of its own. The start screen comes with the
 * application's code; the others are asked for once the start screen has
 * painted, one chunk per idle moment, so a tap finds its screen's code
 * already there. Until a screen's code has arrived the screen before it
 * stays on show (`useArrivedScreen`); a chunk that fails to load throws its
 * error where the screen would be drawn, for the screen's error boundary,
 * and is asked for again when the player next comes to it (at an address of
 * its own: a browser may keep a module's failure and answer the same
 * address with it again without asking the network).
 *
 * A screen is one line here and one in `pickScreen`:
 *   export const FooScreen = lazyScreen(() => import('../screens/FooScreen'), 'FooScreen');
 */
import { use, useEffect, useReducer, useState, type ComponentType, type ReactElement } from 'react';
import { failedModule, importModule } from '../app/codeLoad';
import { whenIdle } from './frames';
import type { PageConfig } from '../app/pages';
import type { ScreenProps } from '../ui/kit/screenProps';
import type { RootState } from '../app/state';

export { failedModule };

type Screen = ComponentType<ScreenProps>;

/** Where a screen's code stands. */
type CodeState =
  | { at: 'idle' }
  | { at: 'loading'; arrival: Promise<void> }
  | { at: 'ready'; Screen: Screen }
  | { at: 'failed'; error: unknown };

/** The code of one lazily loaded screen. */
export interface ScreenCode {
  /** Not yet here and not failed: a screen drawn now would have nothing to show. */
  pending(): boolean;
  /** Asks for the code unless it is here or on its way; settles once it has arrived or failed. */
  load(): Promise<void>;
  /** Lets a failed load be tried again at the next request. */
  forgetFailure(): void;
  /** Whether this page ever draws the screen. */
  readonly usedOn: (page: PageConfig) => boolean;
}

/** A screen component that brings its own code. */
export type LazyScreen = ((props: ScreenProps) => ReactElement) & { readonly code: ScreenCode };

const everyScreen: ScreenCode[] = [];

/**
 * A screen drawn by module `load()`'s export `name`, loaded when first asked
 * for. Drawn before its code is here, it suspends (the screen's `Suspense`
 * shows nothing); drawn after a failed load, it throws the load's error.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, Screen>>,
  name: K,
  usedOn: (page: PageConfig) => boolean = () => true,
  importAt: (url: string) => Promise<Record<K, Screen>> = importModule,
): LazyScreen {
  let state: CodeState = { at: 'idle' };
  /** The chunk's address as the last failed load named it, and how many loads have failed. */
  let failedAt: string | null = null;
  let failures = 0;
  const code: ScreenCode = {
    pending: () => state.at === 'idle' || state.at === 'loading',
    load() {
      if (state.at === 'loading') return state.arrival;
      if (state.at === 'ready') return Promise.resolve();
      const asked = failedAt === null ? load() : importAt(`${failedAt}?retry=${failures}`);
      const arrival = asked.then(
        (module) => {
          state = { at: 'ready', Screen: module[name] };
        },
        (error: unknown) => {
          failures += 1;
          failedAt = failedModule(error) ?? failedAt;
          state = { at: 'failed', error };
        },
      );
      state = { at: 'loading', arrival };
      return arrival;
    },
    forgetFailure() {
      if (state.at === 'failed') state = { at: 'idle' };
    },
    usedOn,
  };
  everyScreen.push(code);
  const Lazy = (props: ScreenProps): ReactElement => {
    if (code.pending()) use(code.load());
    const settled = state;
    if (settled.at === 'ready') return <settled.Screen {...props} />;
    throw settled.at === 'failed' ? settled.error : new Error(`${name} has not loaded`);
  };
  return Object.assign(Lazy, { code });
}

/** The code behind a screen element, when its screen is lazily loaded. */
function codeOf(element: ReactElement): ScreenCode | null {
  const type: unknown = element.type;
  return (typeof type === 'function' && (type as Partial<LazyScreen>).code) || null;
}

/**
 * What to draw: the screen `pick` gives for the live state, once its code is
 * here (or has failed, for the boundary to report); until then the last
 * state drawn and its screen, so the player sees nothing new before the
 * screen can be drawn whole.
 */
export function useArrivedScreen(
  live: RootState,
  pick: (s: RootState) => ReactElement,
): { state: RootState; screen: ReactElement } {
  const [drawn, setDrawn] = useState(live);
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const screen = pick(live);
  const code = codeOf(screen);
  const waiting = code !== null && code.pending() && drawn !== live;
  useEffect(() => {
    if (!waiting || !code) return;
    let current = true;
    void code.load().then(() => {
      if (current) arrived();
    });
    return () => {
      current = false;
    };
  }, [code, waiting]);
  const shown = waiting ? drawn : live;
  const shownScreen = waiting ? pick(drawn) : screen;
  const shownCode = codeOf(shownScreen);
  // Once another screen is on show, a screen whose code failed is tried again when next asked for.
  useEffect(() => {
    for (const other of everyScreen) if (other !== shownCode) other.forgetFailure();
  }, [shownCode, shown.screen]);
  if (!waiting && drawn !== live) setDrawn(live);
  return { state: shown, screen: shownScreen };
}

/**
 * Loads the code of every screen `page` draws that is not here yet, one chunk
 * per idle moment, in the order the screens were declared.
 */
export function prefetchScreens(
  page: PageConfig,
  screens: readonly ScreenCode[] = everyScreen,
): Promise<void> {
  const queue = screens.filter((c) => c.usedOn(page) && c.pending());
  return new Promise<void>((done) => {
    const next = (): void => {
      const code = queue.shift();
      if (!code) return done();
      whenIdle(() => void code.load().then(next));
    };
    next();
  });
}

// Every screen but the start screen, in the order their code is fetched.
export const GameScreen = lazyScreen(() => import('../ui/game/GameScreen'), 'GameScreen');
export const EndScreen = lazyScreen(() => import('../ui/game/EndScreen'), 'EndScreen');
export const HistoryScreen = lazyScreen(() => import('../ui/history/HistoryScreen'), 'HistoryScreen');
export const ViewerScreen = lazyScreen(
  () => import('../ui/reader/ViewerScreen'),
  'ViewerScreen',
  (page) => page.hasViewer,
);
export const StatsScreen = lazyScreen(() => import('../ui/stats/StatsScreen'), 'StatsScreen');
export const DailyArchive = lazyScreen(() => import('../ui/daily/DailyScreens'), 'DailyArchive');
