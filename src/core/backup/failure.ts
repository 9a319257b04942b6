/**
 * The backup's failure messages and its size limit: what an export or
 * import tells the player when it cannot go on. They are apart from the
 * backup file's code (backup.ts) because the actions ask for that code only
 * when an export or import begins, and a failure to load it is told in the
 * same words as any other failure.
 */
import * as m from '../../messages/messages.js';

/** Larger files are refused before they are read. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

/** Every message stays under this many characters, whatever a file holds. */
export const MAX_MESSAGE_LENGTH = 199;

/** `text` cut to `max` characters, with an ellipsis when it was longer. */
export function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

/** The description of a caught failure. */
export function describeFailure(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** A message box's text, kept whole to `MAX_MESSAGE_LENGTH`. */
const boxed = (text: string): string => cut(text, MAX_MESSAGE_LENGTH);

/** "Export failed: " and what went wrong. */
export const exportFailed = (reason: string): string => boxed(m.backup_export_failed({ reason }));
/** "Import failed: " and why the file was refused. */
export const importFailed = (reason: string): string => boxed(m.backup_import_failed({ reason }));

export const exportFailure = (e: unknown): string => exportFailed(describeFailure(e));
export const importFailure = (e: unknown): string => importFailed(describeFailure(e));

/** The refusal for a file above `MAX_BACKUP_BYTES`, or null when its size is fine. */
export function sizeFailure(bytes: number): string | null {
  return bytes > MAX_BACKUP_BYTES
    ? importFailed(m.backup_too_large({ megabytes: MAX_BACKUP_BYTES / (1024 * 1024) }))
    : null;
}
