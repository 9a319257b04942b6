/**
 * The start screen: title, palette picker, sound switch and the settings
 * card with every game setting and the custom book selection, then the way
 * into a game, the history, the help, the viewer and the backup.
 */
import type { CSSProperties } from 'react';
import * as m from '../../messages/messages.js';
import {
  choosePool,
  clearAllOf,
  customToggle,
  editCustomRounds,
  pickerSections,
  presetMarked,
  presetRounds,
  selectAllOf,
  selectionStatus,
  TESTAMENT_BOOKS,
  toggleBook,
  type Testament,
} from '../../core/engine/startSettings';
import { CLOCK_PRESETS, ROUND_PRESETS, type GuessMode } from '../../core/engine/state';
import { normalTheme, THEMES } from '../../core/look/themes';
import type { Pool } from '../../core/scripture/catalogue';
import type { ContextVerses } from '../../core/scripture/text';
import type { ScreenProps } from '../kit/screenProps';
import { exportData, importData } from '../../app/backup/backupActions';
import { ScreenBoundary } from '../kit/ScreenBoundary';
import type { RootState } from '../../app/state';
import { optBtn, settingRow } from '../kit/controls';
import { HelpOverlay } from '../game/HelpOverlay';
import { ChallengeOffer, StartNotice } from './ChallengeOffer';
import { DailyCard } from '../daily/DailyCard';
import { DamagedNotice, StoreFullNotice, UnsavedProgressNotice } from '../kit/StoreNotices';
import { TranslationSwitch } from './TranslationSwitch';
import './start.css';

/**
 * The time row looks each label up by its preset's value in seconds, so a preset added to
 * CLOCK_PRESETS needs an entry here too. 90 is drawn as 1:30, and 0 is play without a clock: the
 * settings line of a challenge names a clock only above 0.
 */
const CLOCK_LABELS: Record<(typeof CLOCK_PRESETS)[number], string> = {
  15: '15s',
  45: '45s',
  90: '1:30',
  0: '∞',
};
// Each label is a message function, called as the screen draws, so the
// words follow the interface language in force then.
const POOL_OPTIONS: readonly [() => string, Pool][] = [
  [m.start_pool_whole, 'whole'],
  [m.start_pool_ot, 'ot'],
  [m.start_pool_nt, 'nt'],
];
/**
 * The second item of each pair is the value stored in guessMode and compared to mark the current
 * button; the label serves only for drawing. The challenge offer uses the same three messages for
 * these modes.
 */
const GUESS_OPTIONS: readonly [() => string, GuessMode][] = [
  [m.start_guess_book, 'book'],
  [m.start_guess_chapter, 'chapter'],
  [m.start_guess_verse, 'verse'],
];
/**
 * The numbers are stored in ctxVers as they stand. 999 is a marker for the whole chapter, not a
 * count to be shown: settingsLine in ChallengeOffer tests for exactly this value, so the two must
 * change together.
 */
const CONTEXT_OPTIONS: readonly [() => string, ContextVerses][] = [
  [() => '0', 0],
  [() => '1', 1],
  [() => '3', 3],
  [() => '7', 7],
  [() => '12', 12],
  [m.start_context_full, 999],
];
/**
 * The messages are kept uncalled here for the same reason as the option labels above: calling them
 * while the module loads would fix their language then.
 */
const TESTAMENT_HEADINGS: Record<Testament, { title: () => string; all: () => string; clear: () => string }> =
  {
    ot: { title: m.start_ot_title, all: m.start_ot_all, clear: m.start_ot_clear },
    nt: { title: m.start_nt_title, all: m.start_nt_all, clear: m.start_nt_clear },
  };

/** Rows whose labels are long use a smaller type. */
const SMALL: CSSProperties = { fontSize: '0.78rem' };

/**
 * Holds no state of its own: everything drawn comes from the `state` prop, and a control changes
 * it through root.set or through an action of the app or the game. The help and the challenge
 * offer are drawn over the screen inside a ScreenBoundary each, and only while their state field
 * is set. The notice of a full store waits until there is no damaged data to report or that notice
 * has been closed, so the two do not show together.
 */
export function StartScreen(props: ScreenProps) {
  const { app, root, game, state } = props;
  const { text, page } = root;
  // Taken off its root and called bare below, so root.set must keep working without `this`.
  const set = root.set;
  /** A setting choice: the `select` vibration, then the change. */
  const choose = (patch: Partial<RootState>) => () => {
    // The sound setting is read at the tap, not when the button was drawn. The patch is the other
    // way round: calls such as presetRounds(n) and choosePool(pool) run while the screen draws, so
    // they can depend on the option alone. A change that needs the state at the tap has to pass a
    // function to set, as the rounds field does.
    app.cues.haptic('select', root.get().soundOn);
    set(patch);
  };

  return (
    <main className="start-screen">
      <div className="start-inner">
        <h1 className="start-title">Versetrail</h1>
        <p className="start-subtitle">{m.start_subtitle({ name: text.name, abbrev: text.abbrev })}</p>
        <TranslationSwitch {...props} />
        <ThemePicker {...props} />
        <button
          type="button"
          className={state.soundOn ? 'sound-switch on' : 'sound-switch'}
          aria-pressed={state.soundOn}
          onClick={() => {
            // Felt when switching off, not when switching on: the switch as it was decides.
            app.cues.haptic('select', state.soundOn);
            // The new value is the opposite of the one drawn, the same value the vibration above
            // was given, so what is felt and what is stored agree.
            set({ soundOn: !state.soundOn });
          }}
        >
          <span aria-hidden="true">{state.soundOn ? '🔊' : '🔇'}</span>{' '}
          {state.soundOn ? m.start_sound_on() : m.start_muted()}
        </button>
        <DailyCard {...props} />

        <section className="settings-card">
          {settingRow(m.start_rounds(), [
            ...ROUND_PRESETS.map((n) =>
              optBtn(presetMarked(n, state), choose(presetRounds(n)), String(n), undefined, `r${n}`),
            ),
            <input
              key="custom"
              className={state.customRounds ? 'rounds-field active' : 'rounds-field'}
              type="text"
              inputMode="numeric"
              autoComplete="off"
              placeholder="40"
              aria-label={m.start_custom_rounds()}
              value={state.customRounds}
              onChange={(e) => {
                // The typed text is taken out of the event first, so the update function below
                // needs only a string and the state.
                const value = e.target.value;
                // The field shows state.customRounds, so what appears after a keystroke is what
                // editCustomRounds let through, not the raw input. It is also given the present
                // number of rounds, read from the state being updated. An empty customRounds
                // leaves the field unmarked.
                set((s) => editCustomRounds(value, s.rounds));
              }}
            />,
          ])}
          {settingRow(
            m.start_time_per_round(),
            CLOCK_PRESETS.map((t) => optBtn(state.tSecs === t, choose({ tSecs: t }), CLOCK_LABELS[t])),
          )}
          {settingRow(
            m.start_scripture(),
            POOL_OPTIONS.map(([label, pool]) =>
              optBtn(state.pool === pool, choose(choosePool(pool)), label(), SMALL),
            ),
          )}
          <BookSelection {...props} />
          {settingRow(
            m.start_guess(),
            GUESS_OPTIONS.map(([label, mode]) =>
              optBtn(state.guessMode === mode, choose({ guessMode: mode }), label(), SMALL),
            ),
          )}
          {settingRow(
            m.start_context(),
            CONTEXT_OPTIONS.map(([label, n]) =>
              optBtn(state.ctxVers === n, choose({ ctxVers: n }), label(), SMALL),
            ),
          )}
          <div className="start-actions">
            <button type="button" className="btn primary begin" onClick={game.startGame}>
              {m.start_begin()}
            </button>
            <button type="button" className="btn" onClick={() => set({ screen: 'history' })}>
              {m.start_history()}
            </button>
            <button type="button" className="btn" onClick={() => set({ showHelp: true })}>
              {m.start_help()}
            </button>
          </div>
        </section>

        {page.hasViewer && (
          <button type="button" className="btn wide-btn viewer-btn" onClick={() => set({ screen: 'viewer' })}>
            {m.start_viewer()}
          </button>
        )}
        <div className="backup-row">
          <button type="button" className="btn" onClick={() => void exportData(app)}>
            {m.start_export()}
          </button>
          <button type="button" className="btn" onClick={() => void importData(app)}>
            {m.start_import()}
          </button>
        </div>
      </div>
      <DamagedNotice app={app} state={state} />
      <UnsavedProgressNotice app={app} state={state} />
      {(state.damaged.length === 0 || state.damagedNoticeClosed) && (
        <StoreFullNotice app={app} state={state} />
      )}
      <StartNotice {...props} />
      {state.challengeOffer && (
        <ScreenBoundary app={app} overlay>
          <ChallengeOffer {...props} />
        </ScreenBoundary>
      )}
      {state.showHelp && (
        <ScreenBoundary app={app} overlay>
          <HelpOverlay {...props} />
        </ScreenBoundary>
      )}
    </main>
  );
}

/** Two rows of four palettes, light above dark; the current one is marked. */
function ThemePicker({ app, root, state }: ScreenProps) {
  // Draws four palettes of THEMES starting at `first`. The rows are cut by position alone, so the
  // table must keep its light palettes at 0 to 3 and its dark ones at 4 to 7; moving an entry
  // would put it under the wrong heading.
  const row = (first: number, heading: string, kind: 'light' | 'dark') => (
    <div className={`picker-row ${kind}`} role="group" aria-label={heading}>
      <div className="picker-heading">{heading}</div>
      <div className="picker-buttons">
        {THEMES.slice(first, first + 4).map((p, i) => {
          // The index in the whole table, which is what themeIdx stores, not the place in the row:
          // the third dark palette has i = 2 and idx = 6.
          const idx = first + i;
          // A stored index the table lacks shows Parchment, so Parchment is marked.
          const current = normalTheme(state.themeIdx) === idx;
          return (
            <button
              type="button"
              key={p.label}
              className={current ? 'picker-btn current' : 'picker-btn'}
              title={p.label}
              aria-label={p.label}
              aria-pressed={current}
              onClick={() => {
                // The vibration uses the sound setting as it is at the tap, like the setting
                // choices above.
                app.cues.haptic('select', root.get().soundOn);
                root.set({ themeIdx: idx });
              }}
            >
              {p.name}
            </button>
          );
        })}
      </div>
    </div>
  );
  // The two rows end at index 7, so a ninth palette in THEMES would not be offered without another
  // row.
  return (
    <div className="picker">
      {row(0, m.start_light(), 'light')}
      {row(4, m.start_dark(), 'dark')}
    </div>
  );
}

/** "Train Specific Books": the status line, the two modes and, with a selection, the book toggles. */
function BookSelection({ root, state }: ScreenProps) {
  // null means no selection of books: the whole pool is played and the toggles are hidden. An
  // array, even an empty one, counts as a selection here and keeps the toggles open, so the tests
  // below compare with null and not with the length.
  const filter = state.bookFilter;
  // Each change is worked out from the state being updated, not from the `filter` drawn. Two quick
  // taps on different books then both count; built on the drawn list, the second could overwrite
  // the first.
  const setFilter = (fn: (s: RootState) => RootState['bookFilter']) =>
    root.set((s) => ({ bookFilter: fn(s) }));
  // The pool affects this part twice: customToggle is handed it when the custom mode is tapped,
  // and pickerSections picks from it the testaments whose books are listed.
  return (
    <div className="book-select" role="group" aria-label={m.start_train_books()}>
      <div className="setting-caption">{m.start_train_books()}</div>
      <p className="book-status">{selectionStatus(filter)}</p>
      <div className="setting-controls">
        {optBtn(filter === null, () => setFilter(() => null), m.start_books_all_pool())}
        {optBtn(
          filter !== null,
          () => setFilter((s) => customToggle(s.bookFilter, s.pool)),
          m.start_books_custom(),
        )}
      </div>
      {filter !== null &&
        pickerSections(state.pool).map((t) => {
          // `t` names the testament for everything in this section: its headings, its book list
          // and the two buttons, which hand it to selectAllOf and clearAllOf together with the
          // whole selection.
          const h = TESTAMENT_HEADINGS[t];
          return (
            <div className="testament" key={t} role="group" aria-label={h.title()}>
              <div className="testament-head">
                <span className="testament-title">{h.title()}</span>
                <button
                  type="button"
                  className="small-btn"
                  onClick={() => setFilter((s) => selectAllOf(s.bookFilter, t))}
                >
                  {h.all()}
                </button>
                <button
                  type="button"
                  className="small-btn"
                  onClick={() => setFilter((s) => clearAllOf(s.bookFilter, t))}
                >
                  {h.clear()}
                </button>
              </div>
              <div className="book-grid">
                {TESTAMENT_BOOKS[t].map((b) =>
                  optBtn(filter.includes(b), () => setFilter((s) => toggleBook(s.bookFilter, b)), b),
                )}
              </div>
            </div>
          );
        })}
    </div>
  );
}
