/**
 * Notices about the player's stored data: copies kept of data that could not
 * be read (start screen), a finished game the full store could not take (end
 * screen), a daily left mid-way whose progress it could not take (start
 * screen) and, once a run, a change it could not take: on index2 a highlight,
 * list, tab or chapter read, on either page the misses of a game left mid-way. Each but the daily's offers the backup export (a backup never carries
 * a daily in progress). The start screen's and the viewer's are laid over
 * the bottom of the screen, so they move nothing; the end screen's stands
 * above the rounds, so it covers none of the actions.
 */
import { useId } from 'react';
import * as m from '../../messages/messages.js';
import type { Versetrail } from '../../app/app';
import { downloadDamaged, exportData } from '../../app/backup/backupActions';
import type { RootState } from '../../app/state';
import './notices.css';

interface NoticeAction {
  label: string;
  run: () => void;
}

interface NoticeProps {
  text: string;
  actions: NoticeAction[];
  onClose: () => void;
  /** drawn in the screen's flow rather than over its bottom */
  inline?: boolean;
}

function Notice({ text, actions, onClose, inline = false }: NoticeProps) {
  const textId = useId();
  return (
    <section
      className={inline ? 'store-notice inline' : 'store-notice'}
      role="alert"
      aria-labelledby={textId}
    >
      <p className="store-notice-text" id={textId}>
        {text}
      </p>
      <div className="store-notice-actions">
        {actions.map((a) => (
          <button type="button" className="btn" key={a.label} onClick={a.run}>
            {a.label}
          </button>
        ))}
        <button
          type="button"
          className="btn store-notice-close"
          aria-label={m.store_close_notice()}
          onClick={onClose}
        >
          ×
        </button>
      </div>
    </section>
  );
}

export const DAMAGED_KEPT = m.store_damaged_kept();
export const DAMAGED_UNKEPT = m.store_damaged_unkept();
export const DISCARD_QUESTION = m.store_discard_question();
export const GAME_UNSAVED = m.store_game_unsaved();
export const CHANGE_UNSAVED = m.store_change_unsaved();
export const PROGRESS_UNSAVED = m.store_progress_unsaved();

/** The start screen's notice of kept copies, with Export and Discard. */
export function DamagedNotice({ app, state }: { app: Versetrail; state: RootState }) {
  const { root } = app;
  if (state.damaged.length === 0 || state.damagedNoticeClosed) return null;
  const unkept = state.damaged.some((d) => !d.kept);
  const actions: NoticeAction[] = [
    ...(unkept ? [{ label: m.store_download_copy(), run: () => void downloadDamaged(app) }] : []),
    { label: m.store_export(), run: () => void exportData(app) },
    {
      label: m.store_discard(),
      run: () => {
        if (!window.confirm(DISCARD_QUESTION)) return;
        root.env.store.discardDamaged();
        root.set({ damaged: root.env.store.damaged() });
      },
    },
  ];
  return (
    <Notice
      text={unkept ? DAMAGED_UNKEPT : DAMAGED_KEPT}
      actions={actions}
      onClose={() => root.set({ damagedNoticeClosed: true })}
    />
  );
}

/** The end screen's notice of a game the store could not take. */
export function UnsavedGameNotice({ app, state }: { app: Versetrail; state: RootState }) {
  if (state.storeFull !== 'game') return null;
  return (
    <Notice
      inline
      text={GAME_UNSAVED}
      actions={[{ label: m.store_export_backup(), run: () => void exportData(app) }]}
      onClose={() => app.root.set({ storeFull: null })}
    />
  );
}

/**
 * The start screen's notice of a daily left mid-way whose progress the store
 * could not take (it follows the notice of kept copies when that one shows).
 */
export function UnsavedProgressNotice({ app, state }: { app: Versetrail; state: RootState }) {
  if (state.storeFull !== 'progress') return null;
  if (state.damaged.length > 0 && !state.damagedNoticeClosed) return null;
  return <Notice text={PROGRESS_UNSAVED} actions={[]} onClose={() => app.root.set({ storeFull: null })} />;
}

/**
 * The one-time notice of a change the store could not take: on index2 a
 * highlight, list, tab or chapter read (in the viewer), on either page the
 * misses of a game left mid-way (on the start screen).
 */
export function StoreFullNotice({ app, state }: { app: Versetrail; state: RootState }) {
  if (state.storeFull !== 'change') return null;
  return (
    <Notice
      text={CHANGE_UNSAVED}
      actions={[{ label: m.store_export_backup(), run: () => void exportData(app) }]}
      onClose={() => app.root.set({ storeFull: null })}
    />
  );
}
