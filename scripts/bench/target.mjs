// The target of a benchmark figure: a row carries it, and whether the figure meets it.

/** `row` with `target` ("≤ 50") and `ok` (its `ms` is at most `max`). */
export const withTarget = (row, max) => ({ ...row, target: `≤ ${max}`, ok: row.ms <= max });
