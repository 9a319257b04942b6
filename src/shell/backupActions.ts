/** Backup export and import on the application root (stand-ins until the backup lands). */
import type { Versetrail } from './app';

/** Writes the page's stored data to a backup file (share sheet or download). */
export async function exportData(_app: Versetrail): Promise<void> {}

/** Restores the page's data from a picked backup file. */
export async function importData(_app: Versetrail): Promise<void> {}
