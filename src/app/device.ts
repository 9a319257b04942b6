/**
 * What the application asks of the device beyond its store and timers: a
 * file handed on or saved, a file picked, a message shown. The browser's
 * versions (share sheet, download link, file picker, message box) are the
 * shell's; tests hand in their own.
 */

/** A file made by the game, to hand on or save. */
export interface FileOut {
  readonly text: string;
  readonly name: string;
  readonly type: string;
}

/** A file the player picked. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

export interface Device {
  /**
   * Hands `file` on through the device's share sheet. Resolves false, doing
   * nothing, where the device cannot share files; true once the sheet has
   * closed, whatever it reports (sent, cancelled, failed).
   */
  shareFile(file: FileOut, title: string): Promise<boolean>;
  /** Saves `file` to the device's downloads. */
  download(file: FileOut): void;
  /** Lets the player pick a file of the kinds `accept` names; null when none was picked. */
  pickFile(accept: string): Promise<PickedFile | null>;
  /** Tells the player `message` in a box they close. */
  tell(message: string): void;
}
