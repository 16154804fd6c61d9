// Taking back one refused write while others may have changed the same record since: only what
// this write changed, and only where nobody changed it again, goes back to what it was.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Key = (value: unknown) => unknown;

const itself: Key = (value) => value;

/**
 * The field that tells a list's records apart: `id`, or else the first field named like an id
 * (`membershipId`) that every record holds as a text or a number.
 */
function idFieldOf(rows: readonly Record<string, unknown>[]): string | null {
  const candidates = ['id', ...Object.keys(rows[0] ?? {}).filter((name) => name.endsWith('Id'))];
  return (
    candidates.find((name) =>
      rows.every((row) => typeof row[name] === 'string' || typeof row[name] === 'number'),
    ) ?? null
  );
}

/** How a list's entries are told apart: records by their id, plain values by themselves. */
function keyOf(...lists: readonly unknown[][]): Key | null {
  const all = lists.flat();
  if (all.every(isRecord)) {
    const field = idFieldOf(all);
    return field === null ? null : (row) => (row as Record<string, unknown>)[field];
  }
  if (all.every((value) => value === null || typeof value !== 'object')) return itself;
  return null;
}

function revertEntries(key: Key, before: unknown[], written: unknown[], current: unknown[]) {
  const byKey = (rows: unknown[]) => new Map(rows.map((row) => [key(row), row]));
  const was = byKey(before);
  const wrote = byKey(written);
  const now = byKey(current);
  const out: unknown[] = [];
  for (const row of current) {
    const k = key(row);
    // An entry this write added goes; one someone else added stays.
    if (!was.has(k) && wrote.has(k)) continue;
    const old = was.get(k);
    const mine = wrote.get(k);
    out.push(old !== undefined && mine !== undefined ? revertWrite(old, mine, row) : row);
  }
  // An entry this write took away comes back where it stood.
  before.forEach((row, index) => {
    const k = key(row);
    if (!wrote.has(k) && !now.has(k)) out.splice(Math.min(index, out.length), 0, row);
  });
  return out;
}

/**
 * `current` with the change from `before` to `written` taken back: each value this write set is
 * put back where it still holds what this write set; what others changed meanwhile stays.
 * Lists of records are matched by their id and lists of plain values by the values (entries added
 * or removed by this write are taken back), other lists by position; a number moved by others too
 * keeps their part of the move (counts).
 */
export function revertWrite(before: unknown, written: unknown, current: unknown): unknown {
  if (Object.is(current, written)) return before;
  if (Object.is(before, written)) return current;
  if (Array.isArray(before) && Array.isArray(written) && Array.isArray(current)) {
    const key = keyOf(before, written, current);
    if (key) return revertEntries(key, before, written, current);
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
