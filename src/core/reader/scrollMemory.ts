/**
 * Remembered scroll offsets of the two navigation column lists. They live for
 * the page's run, outside the root state, and survive leaving the viewer.
 */
import type { Side } from './viewer';

export const _vwScroll: Record<Side, number> = { left: 0, right: 0 };
