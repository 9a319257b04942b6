/**
 * Backup export and import on the application root: the device's share
 * sheet, download, file picker and message box around the backup core. The
 * backup's own code (its checks of every field) is fetched the first time an
 * export or import is tapped, not with the start screen; a failure to fetch
 * it is told as that export's or import's failure.
 */
import type { Restored } from '../../core/backup/backup';
import { exportFailure, importFailure, sizeFailure } from '../../core/backup/failure';
import type { Versetrail } from '../app';
import { retryingLoad } from '../codeLoad';
import type { Root } from '../root';
import type { RootState } from '../state';
import { rebuildStatsWhenDue } from '../stats/stats';

const loadBackup = retryingLoad(() => import('../../core/backup/backup'));

/** The backup's code; a failed fetch is asked for again at the next tap. */
async function backupCode() {
  try {
    return await loadBackup();
  } catch (e) {
    throw new Error('the backup code could not be loaded (check the connection and try again)', { cause: e });
  }
}

const SHARE_TITLE = 'Versetrail Backup';

/** Writes the page's stored data to a backup file (share sheet or download). */
export async function exportData(app: Versetrail): Promise<void> {
  const { page, env } = app.root;
  try {
    const { buildBackup } = await backupCode();
    const backup = buildBackup(env.store, page.backup.fields, env.now(), app.root.unsaved());
    if (page.backup.shareSheet && (await app.device.shareFile(backup, SHARE_TITLE))) return;
    app.device.download(backup);
  } catch (e) {
    app.device.tell(exportFailure(e));
  }
}

/** Restores the page's data from a picked backup file. */
export async function importData(app: Versetrail): Promise<void> {
  const { root } = app;
  const { page, env } = root;
  let message: string;
  try {
    // The picker opens in the tap itself; the code comes while a file is chosen.
    const code = backupCode();
    code.catch(() => undefined);
    const file = await app.device.pickFile(page.backup.accept);
    if (!file) return;
    const tooLarge = sizeFailure(file.size);
    if (tooLarge) {
      message = tooLarge;
    } else {
      const { importBackup } = await code;
      const result = importBackup(env.store, page.backup.fields, await file.text());
      showRestored(root, result.restored);
      message = result.error ?? page.backup.successMessage;
    }
  } catch (e) {
    message = importFailure(e);
  }
  app.device.tell(message);
}

/** Offers the copies of unreadable data alone as a file (when the store has no room to keep them). */
export async function downloadDamaged(app: Versetrail): Promise<void> {
  const { env } = app.root;
  try {
    const { damagedFile } = await backupCode();
    app.device.download(damagedFile(env.store, env.now()));
  } catch (e) {
    app.device.tell(exportFailure(e));
  }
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
