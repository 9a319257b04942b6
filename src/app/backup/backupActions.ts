/**
 * Backup export and import on the application root: the browser's share
 * sheet, download, file picker and message box around the backup core.
 */
import {
  buildBackup,
  damagedFile,
  exportFailure,
  importBackup,
  importFailure,
  sizeFailure,
  type Restored,
} from '../../core/backup/backup';
import type { Versetrail } from '../app';
import type { Root } from '../root';
import type { RootState } from '../state';
import { rebuildStatsWhenDue } from '../stats/stats';

const SHARE_TITLE = 'Versetrail Backup';

/** Writes the page's stored data to a backup file (share sheet or download). */
export async function exportData(app: Versetrail): Promise<void> {
  const { page, env } = app.root;
  try {
    const backup = buildBackup(env.store, page.backup.fields, env.now(), app.root.unsaved());
    const file = new File([backup.text], backup.name, { type: backup.type });
    if (page.backup.shareSheet && canShareFile(file)) {
      // Whatever the share sheet reports (sent, cancelled, failed) is left alone.
      await navigator.share({ files: [file], title: SHARE_TITLE }).catch(() => undefined);
      return;
    }
    download(file);
  } catch (e) {
    window.alert(exportFailure(e));
  }
}

/** Restores the page's data from a picked backup file. */
export async function importData(app: Versetrail): Promise<void> {
  const { root } = app;
  const { page, env } = root;
  let message: string;
  try {
    const file = await pickFile(page.backup.accept);
    if (!file) return;
    const tooLarge = sizeFailure(file.size);
    if (tooLarge) {
      message = tooLarge;
    } else {
      const result = importBackup(env.store, page.backup.fields, await file.text());
      showRestored(root, result.restored);
      message = result.error ?? page.backup.successMessage;
    }
  } catch (e) {
    message = importFailure(e);
  }
  window.alert(message);
}

function canShareFile(file: File): boolean {
  try {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

/** Offers the copies of unreadable data alone as a file (when the store has no room to keep them). */
export function downloadDamaged(app: Versetrail): void {
  const { env } = app.root;
  try {
    const copy = damagedFile(env.store, env.now());
    download(new File([copy.text], copy.name, { type: copy.type }));
  } catch (e) {
    window.alert(exportFailure(e));
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the URL only after the click has returned.
  window.setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Opens the file picker; resolves with the picked file, or null when none was picked. */
function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/**
 * Puts what an import wrote into the root, so the screens draw it. The values
 * are those read back from the store, so the root's own write of a changed
 * field stores the same text again. Positions into the replaced lists are
 * cleared; the viewer's position is left to the next start. Statistics an
 * import left without totals (a history that came without them) are counted
 * again from the new history.
 */
function showRestored(root: Root, restored: Restored): void {
  const patch: Partial<RootState> = {
    ...(restored.gameHistory && { histData: restored.gameHistory, histOpen: null, unsavedHistory: null }),
    ...(restored.lists && { lists: restored.lists, openList: null }),
    ...(restored.highlights && { vwHL: restored.highlights }),
    ...(restored.tabs && { vwTabs: restored.tabs, vwTabIdx: null }),
    ...(restored.daily && { daily: restored.daily }),
    ...(restored.practice && { practice: restored.practice }),
  };
  if (Object.keys(patch).length > 0) root.set(patch);
  if (restored.stats) {
    root.adopt({ stats: restored.stats });
    rebuildStatsWhenDue(root);
  }
}
