/**
 * Reading a stored value that keeps a part per page,
 * `{ "index": …, "index2": … }` (the daily, the practice set, the statistics).
 * Each page's part is read by its own reader; whatever is left out (a part of
 * the wrong form, an unknown key, the records a part's reader refused) is
 * given back as JSON text, so that the store can keep it aside before a write
 * replaces it.
 */
export type PageParts<P> = { index?: P; index2?: P };

const UNREADABLE = Symbol('unreadable');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** An object without a prototype, so that any key (even "__proto__") is kept as plain data. */
const bare = (): Record<string, unknown> => Object.create(null) as Record<string, unknown>;

/**
 * The stored text (null when absent) → the value, and the JSON text of what
 * was left out (the whole text when it is not a JSON object), or null when
 * everything was read. `readPart` gives null for a part not of its form, and
 * `left` null when it read all of one. Never throws.
 */
export function readPageParts<P>(
  text: string | null,
  readPart: (raw: unknown) => { part: P; left: unknown } | null,
): { value: PageParts<P>; damaged: string | null } {
  if (text === null) return { value: {}, damaged: null };
  const raw = parseJson(text);
  if (!isPlainObject(raw)) return { value: {}, damaged: text };
  const value: PageParts<P> = {};
  const left = bare();
  for (const key of Object.keys(raw)) {
    const part = raw[key];
    const read = key === 'index' || key === 'index2' ? readPart(part) : null;
    if (read && (key === 'index' || key === 'index2')) {
      value[key] = read.part;
      if (read.left !== null) left[key] = read.left;
    } else left[key] = part;
  }
  if (Object.keys(left).length === 0) return { value, damaged: null };
  let damaged = text;
  try {
    damaged = JSON.stringify(left);
  } catch {
    // Too deep to write alone: the whole text is kept instead.
  }
  return { value, damaged };
}
