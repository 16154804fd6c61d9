// Taking back one refused write while others may have changed the same record since: only what
// this write changed, and only where nobody changed it again, goes back to what it was.

type Row = { id: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasIds = (rows: readonly unknown[]): rows is Row[] =>
  rows.every((row) => isRecord(row) && 'id' in row);

function revertRows(before: Row[], written: Row[], current: Row[]): Row[] {
  const byId = (rows: Row[]) => new Map(rows.map((row) => [row.id, row]));
  const was = byId(before);
  const wrote = byId(written);
  const now = byId(current);
  const out: Row[] = [];
  for (const row of current) {
    // A row this write added goes; a row someone else added stays.
    if (!was.has(row.id) && wrote.has(row.id)) continue;
    const old = was.get(row.id);
    const mine = wrote.get(row.id);
    out.push(old !== undefined && mine !== undefined ? (revertWrite(old, mine, row) as Row) : row);
  }
  // A row this write took away comes back where it stood.
  before.forEach((row, index) => {
    if (!wrote.has(row.id) && !now.has(row.id)) out.splice(Math.min(index, out.length), 0, row);
  });
  return out;
}

/**
 * `current` with the change from `before` to `written` taken back: each value this write set is
 * put back where it still holds what this write set; what others changed meanwhile stays.
 * Lists of records are matched by `id` (rows added or removed by this write are taken back),
 * other lists by position; a number moved by others too keeps their part of the move (counts).
 */
export function revertWrite(before: unknown, written: unknown, current: unknown): unknown {
  if (Object.is(current, written)) return before;
  if (Object.is(before, written)) return current;
  if (Array.isArray(before) && Array.isArray(written) && Array.isArray(current)) {
    if (hasIds(before) && hasIds(written) && hasIds(current)) {
      return revertRows(before, written, current);
    }
    if (before.length === written.length && written.length === current.length) {
      return current.map((value, i) => revertWrite(before[i], written[i], value));
    }
    return current;
  }
  if (isRecord(before) && isRecord(written) && isRecord(current)) {
    const out: Record<string, unknown> = { ...current };
    for (const key of new Set([...Object.keys(before), ...Object.keys(written)])) {
      const reverted = revertWrite(before[key], written[key], current[key]);
      if (reverted === undefined && !(key in before)) delete out[key];
      else out[key] = reverted;
    }
    return out;
  }
  // A count moved by others as well keeps their part of the move.
  if (typeof before === 'number' && typeof written === 'number' && typeof current === 'number') {
    return current - (written - before);
  }
  // Any other value someone else changed since this write keeps that change.
  return current;
}
