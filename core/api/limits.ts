// What the server takes, field by field. Each form checks its fields against this table before
// it sends anything, so a value the server would refuse gets a message under its own field
// instead of a generic failure that no retry can mend. Texts are counted as the server counts
// them: in code points, of the text as it is sent (trimmed). `sandbox/limits.test.ts` holds the
// sandbox's strict bodies to the same numbers.

export const SERVER_LIMITS = {
  /**
   * Every amount of money a body sends, in cents (a price, a rent or deposit, a line of an
   * invoice, a statement, a bill or a work report, and what an invoice's lines come to): the
   * server keeps them as 32-bit integers, as it does a listing's price bounds.
   */
  money: { maxCents: 2_147_483_647 },
  request: { title: 200, description: 5000 },
  unit: {
    name: 200,
    description: 5000,
    cadastralNumber: 40,
    areaSqm: 1_000_000,
    rooms: 10_000,
    totalFloors: 10_000,
    floor: { min: -10, max: 300 },
  },
  /** Every postal address a form edits: a unit's, a company's, a renter's declared one. */
  address: { addressLine: 200, city: 100, postalCode: 20 },
  contract: {
    number: 60,
    paymentDay: { min: 1, max: 31 },
    utilityBillingDay: { min: 11, max: 31 },
  },
  /** An amendment's new values, by their value type, and its note. */
  amendment: {
    text: 1000,
    addressPart: 200,
    int: { min: -1_000_000, max: 1_000_000 },
    decimal: 1_000_000,
    note: 2000,
  },
  template: { name: 200 },
  statementLine: { label: 200 },
  utilityCharge: { label: 120 },
  billLine: { label: 200 },
  /** Every e-mail address a form sends: signing in, a new account, a renter, an employee. */
  account: { email: 254 },
  /** The signed-in person's own details, in the set-up of a new account and in the settings. */
  profile: { name: 100, surname: 100, personalCode: 40, phone: 40, bankAccountIban: 42 },
  company: { name: 120, registrationNumber: 40, vatNumber: 40, bankName: 100 },
  paymentShop: { shopId: 64, secretKey: 256 },
  member: { name: 120, surname: 120, personalCode: 40 },
  renter: { name: 120, surname: 120, personalCode: 40, phone: 40 },
  renterCompany: { name: 160, registrationNumber: 40, vatNumber: 40 },
  invoice: { lineLabel: 200, note: 2000, paidNote: 500 },
  workReport: { completionNotes: 5000, costLabel: 200, costLines: 50, hours: 1000 },
} as const;

/** The translated texts of a broken limit, handed to a form's rules. */
export interface LimitMessages {
  /** A text longer than `max` characters. */
  tooLong: (max: number) => string;
  /** A number outside `min` to `max`. */
  outOfRange: (min: number, max: number) => string;
  /** An amount of money above `maxCents`. */
  tooMuch: (maxCents: number) => string;
}

/** Whether an amount in cents is one the server takes (the readers refuse signs already). */
export function fitsMoney(cents: number): boolean {
  return cents <= SERVER_LIMITS.money.maxCents;
}

/** The length of a text as it is sent (trimmed), in code points. */
export function sentLength(text: string): number {
  return [...text.trim()].length;
}

/** A rule for a form text: whether it fits within `max` characters as it is sent. */
export const fitsLimit =
  (max: number) =>
  (text: string): boolean =>
    sentLength(text) <= max;

/**
 * The fields whose text is longer than its limit in `limits`, each with its message; the other
 * fields of `values` are not looked at.
 */
export function overLimitFields<L extends Readonly<Record<string, number>>>(
  values: { readonly [F in keyof L]: string },
  limits: L,
  messages: Pick<LimitMessages, 'tooLong'>,
): [keyof L & string, string][] {
  const over: [keyof L & string, string][] = [];
  for (const field of Object.keys(limits) as (keyof L & string)[]) {
    const max = limits[field];
    if (sentLength(values[field]) > max) over.push([field, messages.tooLong(max)]);
  }
  return over;
}
