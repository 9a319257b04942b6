/**
 * What sets the two entry pages apart, as data. Every difference between
 * `index` and `index2` is read from the page description, never branched on
 * by page name.
 */

import { threeAxisScoring, twoAxisScoring, type Scoring } from '../core/engine/scoring';
import { HELP_INDEX, HELP_INDEX2, type HelpTexts } from './helpTexts';
import type { BackupField } from '../core/backup/backup';
import * as m from '../messages/messages.js';

export type PageId = 'index' | 'index2';

export type { BackupField };

export interface PageConfig {
  readonly id: PageId;
  /** how a confirmed guess is scored */
  readonly scoring: Scoring;
  /** has the Bible reader (screen `viewer`, tabs, highlights, verse lists) */
  readonly hasViewer: boolean;
  /** on a page without the reader, the address of the page whose reader opens a verse link; else null */
  readonly readerPage: string | null;
  /** the passage's "¶" verse-per-line switch */
  readonly perLineSwitch: boolean;
  /** verse numbers raised before each passage line (never in a daily: see passageVerseNumbers) */
  readonly verseNumbers: boolean;
  /** history sort chips */
  readonly historySort: boolean;
  /** history entries carry `customLabel` */
  readonly historyCustomLabel: boolean;
  /** the help overlay's texts, by the screen that opens it */
  readonly help: HelpTexts;
  readonly backup: {
    /** fields of the backup file, in the order written */
    readonly fields: readonly BackupField[];
    /** file types the import picker offers */
    readonly accept: string;
    readonly successMessage: string;
    /** offer the file to the share sheet when the browser can share files */
    readonly shareSheet: boolean;
  };
}

export const PAGE_INDEX: PageConfig = {
  id: 'index',
  scoring: twoAxisScoring,
  hasViewer: false,
  readerPage: 'index2.html',
  perLineSwitch: true,
  verseNumbers: false,
  historySort: true,
  historyCustomLabel: true,
  help: HELP_INDEX,
  backup: {
    fields: ['gameHistory'],
    accept: '.json,application/json,text/plain',
    successMessage: m.backup_restored_index(),
    shareSheet: true,
  },
};

export const PAGE_INDEX2: PageConfig = {
  id: 'index2',
  scoring: threeAxisScoring,
  hasViewer: true,
  readerPage: null,
  perLineSwitch: false,
  verseNumbers: true,
  historySort: false,
  historyCustomLabel: false,
  help: HELP_INDEX2,
  backup: {
    fields: ['lists', 'highlights', 'gameHistory', 'tabs', 'lastBook', 'lastChap'],
    accept: '.json',
    successMessage: m.backup_restored_index2(),
    shareSheet: false,
  },
};

export const PAGES: Record<PageId, PageConfig> = { index: PAGE_INDEX, index2: PAGE_INDEX2 };
