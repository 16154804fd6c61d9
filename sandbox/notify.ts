// How the sandbox's routes tell people about an event on a unit: every such notification
// names the unit as the units records call it now, and writes money as the app's screens do.
import { formatPriceEur } from '../ui/format';
import type { SandboxState } from './state';
import type { NotificationInput, NotificationKind } from './store-notifications';

/** An amount as the screens write it: 45000 cents is "450 €". */
export const moneyText = formatPriceEur;

/** The unit's name now, else the name the record kept. */
export function unitNameOf(state: SandboxState, unitId: string, kept?: string): string | undefined {
  return state.units.units.get(unitId)?.name ?? kept;
}

/**
 * Notifies each of `userIds` (nobody for a null) of `kind` on the unit `input.unitId`; the unit's
 * name goes in as `unit`, the title the feed shows, unless the caller names it himself.
 */
export function notifyOnUnit(
  state: SandboxState,
  userIds: Iterable<string | null>,
  kind: NotificationKind,
  input: NotificationInput & { unitId: string },
): void {
  const unit = unitNameOf(state, input.unitId);
  const people = [...userIds].filter((id): id is string => id !== null);
  state.notifications.addMany(people, kind, {
    ...input,
    params: { ...(unit === undefined ? {} : { unit }), ...input.params },
  });
}
