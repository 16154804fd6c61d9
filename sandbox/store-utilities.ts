// The sandbox's utilities: each unit's recurring charges, the published default prices and
// the monthly statements, made on the first ask for a unit and month.
export const UTILITY_CATALOG_KEYS = [
  'MANAGEMENT',
  'WASTE',
  'CLEANING',
  'INTERNET',
  'WATER',
  'ELECTRICITY',
  'HEATING',
  'GAS',
] as const;
export const UTILITY_UNITS = ['SQM', 'PERSON', 'CONTAINER', 'HOUR', 'FIXED'] as const;
export const UTILITY_BILL_CATEGORIES = [
  'WATER',
  'ELECTRICITY',
  'HEAT',
  'GAS',
  'WASTE',
  'MANAGEMENT',
  'OTHER',
] as const;

type Unit = (typeof UTILITY_UNITS)[number];
type Category = (typeof UTILITY_BILL_CATEGORIES)[number];

/**
 * A charge is either reckoned from rate × quantity or awaits a bill. In the seed, the CALCULATED
 * ones carry unitOfMeasure, rate and quantity, and the FROM_BILL one has null in all three.
 */
export interface StoredCharge {
  id: string;
  unitId: string;
  catalogKey: string | null;
  label: string;
  source: 'CALCULATED' | 'FROM_BILL';
  unitOfMeasure: Unit | null;
  billCategory: Category;
  rate: string | null;
  quantity: string | null;
  sortOrder: number;
  createdAt: string;
}

export interface StoredLine {
  id: string;
  chargeId: string | null;
  label: string;
  quantity: string | null;
  unitOfMeasure: Unit | null;
  rate: string | null;
  /**
   * Whole cents; null means the amount is not known yet, which is different from 0 and keeps the
   * statement from being ready.
   */
  amountCents: number | null;
  sortOrder: number;
}

export interface StoredStatement {
  id: string;
  orgId: string;
  unitId: string;
  periodYear: number;
  periodMonth: number;
  status: 'DRAFT' | 'ISSUED';
  invoiceId: string | null;
  issuedAt: string | null;
  lines: StoredLine[];
  createdAt: string;
}

/** Cents of rate × quantity, from the decimal texts, rounded half up. */
export function chargeAmountCents(rate: string, quantity: string): number {
  // Drops the decimal point and pads the fraction with zeros: with 6 places '0.450000' becomes
  // 450000n, with 3 places '1' becomes 1000n. Padding never shortens, so a text must not have more
  // decimals than its places.
  const scaled = (text: string, places: number) => {
    const [whole, fraction = ''] = text.split('.');
    return BigInt(whole + fraction.padEnd(places, '0'));
  };
  // rate has 6 decimals and quantity 3: the product is in units of 10^-9 euro.
  const product = scaled(rate, 6) * scaled(quantity, 3);
  // Adding half the divisor before the truncating BigInt division rounds half up. For 0.450000 ×
  // 41.000 the product is 18_450_000_000n, which gives 1845 cents; exactly half a cent gives 1.
  const cents = (product * 100n + 500_000_000n) / 1_000_000_000n;
  return Number(cents);
}

const DEFAULT_PRICES = [
  { catalogKey: 'MANAGEMENT', rate: '0.450000', unitOfMeasure: 'SQM' },
  { catalogKey: 'WASTE', rate: '12.500000', unitOfMeasure: 'CONTAINER' },
  { catalogKey: 'CLEANING', rate: '8.000000', unitOfMeasure: 'FIXED' },
  { catalogKey: 'HEATING', rate: '1.150000', unitOfMeasure: 'SQM' },
  { catalogKey: 'WATER', rate: '2.100000', unitOfMeasure: 'PERSON' },
] as const;

export class UtilityStore {
  charges = new Map<string, StoredCharge>();
  statements = new Map<string, StoredStatement>();
  defaultPrices: { catalogKey: string; rate: string; unitOfMeasure: Unit }[] = [];
  /**
   * One counter serves every prefix, so a number is not used twice between two resets.
   */
  private next = 1;

  constructor() {
    this.reset();
  }

  /**
   * Empties the two maps in place, so a reference to them stays valid, while defaultPrices becomes
   * a new array.
   */
  reset(): void {
    this.charges.clear();
    this.statements.clear();
    this.next = 1;
    // Copies each price, so a change to an entry here cannot reach the constant and outlive the
    // next reset.
    this.defaultPrices = DEFAULT_PRICES.map((p) => ({ ...p }));
    const seed: Omit<StoredCharge, 'id' | 'sortOrder' | 'createdAt' | 'unitId'>[] = [
      {
        catalogKey: 'MANAGEMENT',
        label: 'Apsaimniekošana',
        source: 'CALCULATED',
        unitOfMeasure: 'SQM',
        billCategory: 'MANAGEMENT',
        rate: '0.450000',
        // unit-1's floor area.
        quantity: '41.000',
      },
      {
        catalogKey: 'WASTE',
        label: 'Atkritumu izvešana',
        source: 'CALCULATED',
        unitOfMeasure: 'CONTAINER',
        billCategory: 'WASTE',
        rate: '12.500000',
        quantity: '1',
      },
      {
        catalogKey: 'WATER',
        label: 'Ūdens',
        source: 'FROM_BILL',
        unitOfMeasure: null,
        billCategory: 'WATER',
        rate: null,
        quantity: null,
      },
    ];
    seed.forEach((charge, i) => {
      // Seeded ids are fixed (charge-1 to charge-3) and do not use the counter. Ids from newId
      // have a "u" before the number, so the two kinds cannot collide.
      const id = `charge-${i + 1}`;
      this.charges.set(id, {
        ...charge,
        id,
        unitId: 'unit-1',
        sortOrder: i,
        createdAt: '2025-01-10T09:00:00.000Z',
      });
    });
  }

  newId(prefix: string): string {
    return `${prefix}-u${this.next++}`;
  }

  chargesOf(unitId: string): StoredCharge[] {
    // Sorting works on a new array, so the map keeps its order; the charges in it are the stored
    // objects, not copies.
    return [...this.charges.values()]
      .filter((c) => c.unitId === unitId)
      .sort((a, b) => a.sortOrder - b.sortOrder);
  }

  /** The unit's statement of the month, made from its charges on the first ask. */
  statementFor(orgId: string, unitId: string, year: number, month: number): StoredStatement {
    const found = [...this.statements.values()].find(
      (s) => s.unitId === unitId && s.periodYear === year && s.periodMonth === month,
    );
    if (found) {
      // Only a draft takes on new charges; an issued statement is returned with the lines it has.
      if (found.status === 'DRAFT') this.addMissingChargeLines(found);
      return found;
    }
    const statement: StoredStatement = {
      id: this.newId('stmt'),
      orgId,
      unitId,
      periodYear: year,
      periodMonth: month,
      status: 'DRAFT',
      invoiceId: null,
      issuedAt: null,
      lines: [],
      createdAt: new Date().toISOString(),
    };
    // The statement's id was drawn first, so straight after a reset the first one for unit-1 is
    // stmt-u1 with line-u2 to line-u4, holding 1845, 1250 and null cents.
    this.addMissingChargeLines(statement);
    this.statements.set(statement.id, statement);
    return statement;
  }

  /** A draft follows the unit's charges: a charge added since gets its line on the next read. */
  private addMissingChargeLines(statement: StoredStatement): void {
    const present = new Set(statement.lines.map((line) => line.chargeId));
    for (const charge of this.chargesOf(statement.unitId)) {
      // A charge that has its line is passed over, so asking again adds no duplicate and leaves
      // the values of existing lines alone.
      if (present.has(charge.id)) continue;
      // Copies the charge's values as they are now. The length is read before the push, so
      // sortOrder runs 0, 1, 2.
      statement.lines.push({
        id: this.newId('line'),
        chargeId: charge.id,
        label: charge.label,
        quantity: charge.quantity,
        unitOfMeasure: charge.unitOfMeasure,
        rate: charge.rate,
        amountCents:
          charge.rate !== null && charge.quantity !== null
            ? chargeAmountCents(charge.rate, charge.quantity)
            : null,
        sortOrder: statement.lines.length,
      });
    }
  }
}

/**
 * A line without an amount counts as 0, so the total of an unready statement is only what is known
 * so far: 1845 + 1250 + null gives 3095.
 */
export function statementTotal(statement: StoredStatement): number {
  return statement.lines.reduce((sum, line) => sum + (line.amountCents ?? 0), 0);
}

/**
 * The length check is needed because every() is true for an empty list, which would make a
 * statement without lines ready.
 */
export function statementReady(statement: StoredStatement): boolean {
  return (
    statement.status === 'DRAFT' &&
    statement.lines.length > 0 &&
    statement.lines.every((line) => line.amountCents !== null)
  );
}

export function toWireStatement(statement: StoredStatement) {
  // Leaves orgId out of the answer; the lines are copied below, so changing the result does not
  // touch the stored statement.
  const { orgId: _orgId, ...wire } = statement;
  return {
    ...wire,
    lines: statement.lines.map((line) => ({ ...line })),
    totalCents: statementTotal(statement),
    ready: statementReady(statement),
  };
}
