import type { Rule } from 'eslint';

/** Where a path under src/ sits: its layer and, in core, its level and folder. */
export function placeOf(fromSrc: string): { layer: string; level: string | null; folder?: string } | null;
/** Why `from` may not import `specifier` (resolved to `to` under src/ when relative), or null when it may. */
export function layerFault(from: string, specifier: string, to: string | undefined): string | null;
export const layers: Rule.RuleModule;
