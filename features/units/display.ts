// Texts of a unit: the message keys of its enumerations, the badge tone of its status, its
// address lines, a contract period and an employee's name.
import type { MessageKey } from '@/core/i18n';
import type { BadgeTone } from '@/ui/Badge';
import { formatDay } from '@/ui/format';

import type {
  BuildingDetails,
  BuildingKind,
  PaymentMode,
  RenterContractPeriod,
  UnitStatus,
} from './schemas';

/**
 * Maps unit values to what the interface shows, without fetching or storing anything. The tables
 * give message keys and badge tones, not finished text, so translation is left to the caller. Each
 * table is a Record over its whole union, so a new kind, status or payment mode fails to compile
 * until it has an entry here. The functions build strings from fields that may be null, and take
 * translated wording as arguments where they need it.
 */
export const BUILDING_KIND_MESSAGE_KEYS: Readonly<Record<BuildingKind, MessageKey>> = {
  HOUSE: 'units.kind.house',
  FLAT: 'units.kind.flat',
  OFFICE: 'units.kind.office',
  OTHER: 'units.kind.other',
};

export const UNIT_STATUS_MESSAGE_KEYS: Readonly<Record<UnitStatus, MessageKey>> = {
  AVAILABLE: 'units.status.available',
  RENTED: 'units.status.rented',
  MAINTENANCE: 'units.status.maintenance',
  ARCHIVED: 'units.status.archived',
};

export const UNIT_STATUS_TONES: Readonly<Record<UnitStatus, BadgeTone>> = {
  AVAILABLE: 'success',
  RENTED: 'info',
  MAINTENANCE: 'warning',
  ARCHIVED: 'neutral',
};

/**
 * These keys sit in the invoices group, so rewording them there also changes what units show.
 */
export const PAYMENT_MODE_MESSAGE_KEYS: Readonly<Record<PaymentMode, MessageKey>> = {
  MANUAL: 'invoices.paymentMode.manual',
  ONLINE: 'invoices.paymentMode.online',
  BOTH: 'invoices.paymentMode.both',
};

export interface ContractPeriodTexts {
  noContract: string;
  /**
   * Receives a day that is already formatted, as range does, so the wording only has to place it.
   */
  since: (date: string) => string;
  range: (from: string, to: string) => string;
}

export function formatContractPeriod(
  period: RenterContractPeriod | null,
  texts: ContractPeriodTexts,
): string {
  if (!period) return texts.noContract;
  // Contract days: each its own calendar day on every phone.
  const start = formatDay(period.startDate);
  // A null endDate means the contract is open-ended, so only the start is shown.
  return period.endDate === null
    ? texts.since(start)
    : texts.range(start, formatDay(period.endDate));
}

export interface NamedPerson {
  user: { name: string | null; surname: string | null; email: string | null };
}

/** Name and surname; else the e-mail (even an empty one); else the fallback. */
export function technicianDisplayName(person: NamedPerson, fallback: string): string {
  const { name, surname, email } = person.user;
  // Empty parts are dropped before joining, so a null name with the surname "Berg" gives "Berg"
  // without a leading space.
  const full = [name, surname].filter((part) => part !== null && part !== '').join(' ');
  if (full !== '') return full;
  return email ?? fallback;
}

export interface UnitAddressLines {
  street: string;
  region: string;
}

/**
 * Asks for just these five building fields, so any record that has them fits, not only a full
 * unit.
 */
export function unitAddressLines(unit: {
  building: Pick<
    BuildingDetails,
    'addressLine1' | 'addressLine2' | 'city' | 'postalCode' | 'countryCode'
  >;
}): UnitAddressLines {
  const b = unit.building;
  // A null or empty second line leaves no trailing comma: "Main 1" and null give "Main 1", while
  // "Main 1" and "Apt 4" give "Main 1, Apt 4".
  const street = [b.addressLine1, b.addressLine2]
    .filter((part): part is string => part !== null && part !== '')
    .join(', ');
  return { street, region: `${b.postalCode} ${b.city} · ${b.countryCode}` };
}
