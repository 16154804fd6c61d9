/*
 * Drives the utilities screens as a signed-in owner against a scripted server, checking both what
 * is shown and what is sent. A test registers replies by method and path first, then renders at an
 * app path, because the screens begin loading as soon as they appear. It then waits for text,
 * fires events and reads back the recorded requests. The server and the route table are shared,
 * while replies are set per test or in a `beforeEach`.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { capture } from '@/core/analytics';
import { invoiceKeys } from '@/features/invoices';
import { leafTexts } from '@/test/render';

import type { TestReply } from '@/test/http-server';
import { isSheetOpen, openSheet, showSheet } from '@/test/screen-harness';

import { CreateUtilityChargeScreen } from './ChargeScreens';
import { utilityKeys } from './keys';
import { periodLabel, previousPeriod, stepPeriod } from './rules';
import type { UtilityPeriod, UtilityStatement } from './schemas';
import {
  ORG_ID,
  OWNER,
  renderSignedIn,
  sampleUnit,
  setupUtilitiesTest,
  statement,
} from './test-kit';
import { UnitUtilitiesScreen } from './UnitUtilitiesScreen';
import { UnitUtilitiesSection } from './UnitUtilitiesSection';
import { UtilityTariffsScreen } from './UtilityTariffsScreen';

/**
 * Shared by every test below. Exact request counts, such as none in one test after a POST in the
 * one before, rely on the record starting afresh each time.
 */
const server = setupUtilitiesTest();

/**
 * The id here has to agree with the `unit-1` in the app paths, or the screens would ask for
 * something no reply covers.
 */
const UNIT = `/orgs/${ORG_ID}/units/unit-1`;
/**
 * Mostly used to show that a refusal told under its field is not repeated in general words. Such
 * absence checks would pass unnoticed if the wording changed; the 500 case further down, which
 * looks for this text, guards against that.
 */
const GENERIC = 'Something went wrong — please try again.';

/**
 * Gives the single-charge route something to render, so the path exists without bringing in the
 * real screen.
 */
function Blank() {
  return null;
}

/**
 * Keys follow the router's file paths, with parameters in brackets: '/units/unit-1/utilities'
 * opens the index route with `unitId` set to 'unit-1'.
 */
const ROUTES = {
  'units/[unitId]/utilities/index': UnitUtilitiesScreen,
  'units/[unitId]/utilities/charges/create': CreateUtilityChargeScreen,
  'units/[unitId]/utilities/charges/[chargeId]': Blank,
};

describe('the unit utilities screen', () => {
  it('fills a missing amount when the field is left, then issues the statement as an invoice', async () => {
    server.on('GET', `${UNIT}/utility-charges`, { body: { charges: [] } });
    server.on('POST', `${UNIT}/utility-statements`, { body: statement() });
    // The pattern answers for whichever line is patched, so an edit sent for the wrong line is not
    // stopped here; the later lookup of the exact `l-2` path is what catches it. The reply is the
    // whole statement, with `ready` now true.
    server.on('PATCH', `${UNIT}/utility-statements/stmt-1/lines/:lineId`, {
      body: statement({
        ready: true,
        totalCents: 4304,
        lines: statement().lines.map((l) => (l.id === 'l-2' ? { ...l, amountCents: 1860 } : l)),
      }),
    });
    server.on('POST', `${UNIT}/utility-statements/stmt-1/issue`, {
      body: statement({ status: 'ISSUED', invoiceId: 'inv-9', ready: false, totalCents: 4304 }),
    });
    const { client } = renderSignedIn(server, OWNER, ROUTES, '/units/unit-1/utilities');
    // Puts an invoice list in the cache beforehand. Without an entry there would be no query state
    // to inspect, and the invalidation check at the end could not succeed.
    client.setQueryData(invoiceKeys.list(ORG_ID, 'unit-1'), { pages: [], pageParams: [] });

    await screen.findByText(`Statement for ${periodLabel(previousPeriod())}`);
    await screen.findByText('This property has no utility charges yet.');
    // The screen opens on the month that ended last, which is also the latest one offered.
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    const water = await screen.findByLabelText('Ūdens: Amount');
    expect(screen.getByRole('button', { name: 'Issue invoice' })).toBeDisabled();

    // Three decimals are refused on leaving the field, and nothing is sent. The next text, '18,6',
    // has a decimal comma and a single decimal, and reads as 18.60 EUR, so 1860 cents.
    fireEvent.changeText(water, '12.345');
    fireEvent(water, 'blur');
    await screen.findByText('Enter an amount, e.g. 12.50');
    fireEvent.changeText(water, '18,6');
    await act(async () => {
      fireEvent(water, 'blur');
    });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Issue invoice' })).toBeEnabled(),
    );
    // Asking for the exact path proves the right line was changed, and the body shows that cents
    // go out, not the typed text.
    const [patch] = server.requestsTo('PATCH', `${UNIT}/utility-statements/stmt-1/lines/l-2`);
    expect(patch.body).toEqual({ amountCents: 1860 });
    // Leaving a field unchanged sends nothing.
    await act(async () => {
      // The parsed amount equals the line's own, so the row does not report a change and the count
      // of PATCH requests stays at one.
      fireEvent(screen.getByLabelText('Apsaimniekošana: Amount'), 'blur');
    });
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Issue invoice' }));
    await screen.findByText('The renter will be issued an invoice for 43,04 €.');
    // With the confirmation open, two buttons carry this label: the card's and the sheet's. The
    // sheet comes later in the tree, so the last one confirms.
    const buttons = screen.getAllByRole('button', { name: 'Issue invoice' });
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
    await screen.findByText('Invoice issued — open it under Invoices.');
    // The path alone says what to issue, so the request has no body at all, not even an empty
    // object.
    const [issue] = server.requestsTo('POST', `${UNIT}/utility-statements/stmt-1/issue`);
    expect(issue.rawBody).toBe('');
    expect(capture).toHaveBeenCalledWith({
      name: 'utility_statement_issued',
      properties: { lines: 2 },
    });
    expect(client.getQueryState(invoiceKeys.list(ORG_ID, 'unit-1'))?.isInvalidated).toBe(true);
    // The statement is fetched by a POST that names the period, with the month passed on exactly
    // as `previousPeriod` gives it.
    const [first] = server.requestsTo('POST', `${UNIT}/utility-statements`);
    const { year, month } = previousPeriod();
    expect(first.body).toEqual({ periodYear: year, periodMonth: month });
  });
});

describe('the statement card', () => {
  const latest = previousPeriod();
  // Neighbouring months never share a month number, even across a new year (1 and 12), so ids
  // built from the month alone stay distinct for this pair.
  const earlier = stepPeriod(latest, -1);
  // Each month has its own statement, with its own id.
  const monthly = (period: UtilityPeriod, overrides: Partial<UtilityStatement> = {}) =>
    statement({
      id: `stmt-${period.month}`,
      periodYear: period.year,
      periodMonth: period.month,
      ...overrides,
    });
  // Lets a test read the cached statement of a month that is not on screen.
  const keyOf = (period: UtilityPeriod) =>
    utilityKeys.statement(ORG_ID, 'unit-1', period.year, period.month);

  beforeEach(() => {
    server.on('GET', `${UNIT}/utility-charges`, { body: { charges: [] } });
    // Answers with the month that was asked for. One fixed statement would give both months the
    // same id, and a change sent to the wrong month could not be told from a right one.
    server.on('POST', `${UNIT}/utility-statements`, (req) => {
      const { periodYear, periodMonth } = req.body as { periodYear: number; periodMonth: number };
      return { body: monthly({ year: periodYear, month: periodMonth }) };
    });
  });

  it('writes an answer under the month the change was started for, after the owner stepped back', async () => {
    // Begins as a function that does nothing and is replaced by the promise's resolver once the
    // PATCH handler runs. Until `answer` is called, that first change stays in flight.
    let answer: (reply: TestReply) => void = () => undefined;
    server.once(
      'PATCH',
      `${UNIT}/utility-statements/stmt-${latest.month}/lines/l-2`,
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Covers the changes after the held one. A change aimed at any statement but the earlier
    // month's gets a 409.
    server.on('PATCH', `${UNIT}/utility-statements/:statementId/lines/:lineId`, (req) => ({
      body: monthly(earlier, { totalCents: 3000 }),
      status: req.params.statementId === `stmt-${earlier.month}` ? 200 : 409,
    }));
    const { client } = renderSignedIn(server, OWNER, ROUTES, '/units/unit-1/utilities');
    const water = await screen.findByLabelText('Ūdens: Amount');
    fireEvent.changeText(water, '18,6');
    await act(async () => {
      fireEvent(water, 'blur');
    });
    // The request must have arrived before the month is changed; only then does `answer` hold the
    // real resolver.
    await waitFor(() =>
      expect(server.requestsTo('PATCH', `${UNIT}/utility-statements/:id/lines/:line`)).toHaveLength(
        1,
      ),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await screen.findByText(`Statement for ${periodLabel(earlier)}`);
    // The earlier month has to be in the cache before the late reply is let through. Otherwise a
    // reply filed under the wrong month could be overwritten by the load, and the mistake would go
    // unseen.
    await waitFor(() => expect(client.getQueryData(keyOf(earlier))).toBeDefined());
    const answered = monthly(latest, {
      lines: statement().lines.map((l) => (l.id === 'l-2' ? { ...l, amountCents: 1860 } : l)),
    });
    await act(async () => answer({ body: answered }));
    await waitFor(() => expect(client.getQueryData(keyOf(latest))).toEqual(answered));
    // The late reply must not have replaced the statement now on screen.
    expect(client.getQueryData<UtilityStatement>(keyOf(earlier))?.id).toBe(`stmt-${earlier.month}`);

    // The month on screen is still its own statement: an edit there goes to it.
    const earlierWater = await screen.findByLabelText('Ūdens: Amount');
    fireEvent.changeText(earlierWater, '5');
    await act(async () => {
      fireEvent(earlierWater, 'blur');
    });
    await waitFor(() =>
      expect(
        server.requestsTo('PATCH', `${UNIT}/utility-statements/stmt-${earlier.month}/lines/l-2`),
      ).toHaveLength(1),
    );
  });

  it('says a refused issue inside the open confirmation as well as on the card', async () => {
    // Overrides the reply from `beforeEach`, whose statement is not made ready; the issue button
    // could not be pressed without this.
    server.on('POST', `${UNIT}/utility-statements`, { body: monthly(latest, { ready: true }) });
    server.on('POST', `${UNIT}/utility-statements/:id/issue`, {
      status: 409,
      body: { error: 'NO_ACTIVE_CONTRACT' },
    });
    renderSignedIn(server, OWNER, ROUTES, '/units/unit-1/utilities');
    fireEvent.press(await screen.findByRole('button', { name: 'Issue invoice' }));
    showSheet();
    // The card's button has the same label, so the search is limited to the sheet.
    const inSheet = within(openSheet());
    await act(async () => {
      fireEvent.press(inSheet.getByRole('button', { name: 'Issue invoice' }));
    });
    const refusal = 'An invoice can only be issued when the property has an active contract.';
    expect(await inSheet.findByText(refusal)).toBeTruthy();
    await waitFor(() =>
      expect(screen.getAllByText(refusal, { includeHiddenElements: true })).toHaveLength(2),
    );
    // A refusal must leave the sheet open, since only a successful issue closes it.
    expect(isSheetOpen()).toBe(true);
  });
});

describe("a statement line's name", () => {
  // Each row gives the ending of the test's title, the server's reply and the text expected on
  // screen. The messages 'Taken' and 'Too much' exist only to show that the server's own wording
  // does not appear.
  it.each<[string, { status: number; body: object }, string]>([
    [
      'the app’s words when it names the name',
      {
        status: 400,
        body: { error: 'INVALID_BODY', issues: [{ path: 'label', message: 'Taken' }] },
      },
      'Check this value',
    ],
    [
      'the amount’s own words under the amount when it names the amount',
      {
        status: 400,
        body: { error: 'INVALID_BODY', issues: [{ path: 'amountCents', message: 'Too much' }] },
      },
      'Enter an amount, e.g. 12.50',
    ],
    ['the app’s words otherwise', { status: 500, body: {} }, GENERIC],
  ])(
    'is held to the limit before sending, and a refusal is told in %s',
    async (_c, reply, text) => {
      server.on('GET', `${UNIT}/utility-charges`, { body: { charges: [] } });
      server.on('POST', `${UNIT}/utility-statements`, { body: statement() });
      server.on('POST', `${UNIT}/utility-statements/stmt-1/lines`, reply);
      renderSignedIn(server, OWNER, ROUTES, '/units/unit-1/utilities');
      fireEvent.press(await screen.findByText('Add line'));
      // A function, not a stored element, so each use finds the button as it is after the latest
      // render.
      const save = () => screen.getByRole('button', { name: 'Save' });
      // One character over the limit of 200. The amount is valid, so the name alone keeps Save
      // disabled.
      fireEvent.changeText(await screen.findByLabelText('Name'), 'ū'.repeat(201));
      fireEvent.changeText(screen.getByLabelText('Amount'), '5');
      expect(screen.getByText('At most 200 characters')).toBeTruthy();
      expect(save()).toBeDisabled();
      expect(server.requestsTo('POST', `${UNIT}/utility-statements/stmt-1/lines`)).toEqual([]);

      fireEvent.changeText(screen.getByLabelText('Name'), 'Atkritumi');
      await act(async () => {
        fireEvent.press(save());
      });
      await screen.findByText(text);
      // A refusal tied to a field is told there only, not a second time as a general failure.
      if (text !== GENERIC) expect(screen.queryByText(GENERIC)).toBeNull();
      expect(screen.queryByText(/Taken|Too much/)).toBeNull();
    },
  );
});

describe('the new charge screen', () => {
  // Must be called before the screen is rendered. The area has four decimals, one more than a
  // quantity may have, so the form has to shorten it before it can be sent.
  function serveUnitAndPrices(rate: string) {
    server.on('GET', UNIT, {
      body: sampleUnit(54.3333),
    });
    server.on('GET', '/utility-default-prices', {
      body: { prices: [{ catalogKey: 'MANAGEMENT', rate, unitOfMeasure: 'SQM' }] },
    });
  }

  /** The new management charge, once its default rate is in. */
  async function openManagementCharge() {
    const rendered = renderSignedIn(
      server,
      OWNER,
      ROUTES,
      '/units/unit-1/utilities/charges/create?catalogKey=MANAGEMENT',
    );
    // The rate arrives after the first render. Typing or saving sooner would act on a form that is
    // not yet filled. '0.450000' is shown without its trailing zeros and with a comma.
    await waitFor(() =>
      expect(screen.getByLabelText('Rate per unit (EUR)')).toHaveProp('value', '0,45'),
    );
    return rendered;
  }

  it('prefills a management charge with the default rate and an area of at most three decimals', async () => {
    serveUnitAndPrices('0.450000');
    // Echoes what was sent and adds the fields the server would set, which makes the reply a
    // complete charge.
    server.on('POST', `${UNIT}/utility-charges`, (req) => ({
      body: {
        id: 'c-9',
        unitId: 'unit-1',
        ...(req.body as object),
        sortOrder: 0,
        createdAt: '2025-01-01T00:00:00.000Z',
      },
    }));
    server.on('GET', `${UNIT}/utility-charges`, { body: { charges: [] } });
    await openManagementCharge();
    // 54.3333 loses its fourth decimal. The quantity is shown with a point, although the rate
    // beside it has a comma.
    expect(screen.getByLabelText('Quantity')).toHaveProp('value', '54.333');
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'Management');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    await waitFor(() =>
      expect(server.requestsTo('POST', `${UNIT}/utility-charges`)).toHaveLength(1),
    );
    // The comma in the rate on screen must become a point again: '0,45' goes out as '0.45', as
    // RATE_PATTERN refuses a comma.
    expect(server.requestsTo('POST', `${UNIT}/utility-charges`)[0].body).toEqual({
      source: 'CALCULATED',
      catalogKey: 'MANAGEMENT',
      label: 'Management',
      unitOfMeasure: 'SQM',
      billCategory: 'MANAGEMENT',
      rate: '0.45',
      quantity: '54.333',
    });
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith({
        name: 'utility_charge_added',
        properties: { source: 'CALCULATED' },
      }),
    );
  });

  it('holds a long name back, and tells a refused rate under it in the words of the rate rule', async () => {
    serveUnitAndPrices('0.450000');
    server.on('POST', `${UNIT}/utility-charges`, {
      status: 400,
      body: { error: 'INVALID_BODY', issues: [{ path: 'rate', message: 'Too many digits' }] },
    });
    await openManagementCharge();
    const save = async () => {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      });
    };
    // One character over the 120 that the create schema allows. Here Save can still be pressed and
    // the message follows the press, unlike in the sheet for a statement line.
    fireEvent.changeText(screen.getByLabelText('Name'), 'ū'.repeat(121));
    await save();
    await screen.findByText('At most 120 characters');
    expect(server.requestsTo('POST', `${UNIT}/utility-charges`)).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Name'), 'Apsaimniekošana');
    await save();
    const words = 'Enter a rate, e.g. 0.45';
    await screen.findByText(words);
    const texts = leafTexts(screen.toJSON());
    // Reading order stands for position: after the rate's label and before the quantity's puts the
    // message under the rate field.
    expect(texts.indexOf(words)).toBeGreaterThan(texts.indexOf('Rate per unit (EUR)'));
    expect(texts.indexOf(words)).toBeLessThan(texts.indexOf('Quantity'));
    expect(screen.queryByText('Too many digits')).toBeNull();
    expect(screen.queryByText(GENERIC)).toBeNull();
  });

  it('keeps what the owner typed when a new default rate arrives', async () => {
    serveUnitAndPrices('0.450000');
    const { client } = await openManagementCharge();
    // Only the name is typed, yet the rate must stay as well: one edit keeps the whole form from
    // being filled again.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Mājas apsaimniekošana');
    await act(async () => {
      client.setQueryData(['utilities', 'default-prices'], {
        prices: [{ catalogKey: 'MANAGEMENT', rate: '0.500000', unitOfMeasure: 'SQM' }],
      });
    });
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'Mājas apsaimniekošana');
    expect(screen.getByLabelText('Rate per unit (EUR)')).toHaveProp('value', '0,45');
  });

  it('takes a new default rate while nothing has been typed', async () => {
    serveUnitAndPrices('0.450000');
    const { client } = await openManagementCharge();
    await act(async () => {
      // Writes straight into the cache, as a refetch would. The key is spelled out by hand; seeing
      // the new rate appear here confirms it is the one the form reads, without which the test
      // before this would prove nothing.
      client.setQueryData(['utilities', 'default-prices'], {
        prices: [{ catalogKey: 'MANAGEMENT', rate: '0.500000', unitOfMeasure: 'SQM' }],
      });
    });
    await waitFor(() =>
      expect(screen.getByLabelText('Rate per unit (EUR)')).toHaveProp('value', '0,5'),
    );
  });
});

function UnitPage() {
  return <UnitUtilitiesSection unitId="unit-1" />;
}

/**
 * The shared label prefix lets rows be counted by pattern, and `overrides` is spread last so it
 * wins over the defaults.
 */
function charge(n: number, overrides: Record<string, unknown> = {}) {
  return {
    id: `c-${n}`,
    unitId: 'unit-1',
    catalogKey: null,
    label: `Maksājums ${n}`,
    source: 'CALCULATED',
    unitOfMeasure: 'SQM',
    billCategory: 'OTHER',
    rate: '1.500000',
    quantity: '1',
    sortOrder: n,
    createdAt: '2025-01-01T00:00:00.000Z',
    ...overrides,
  };
}

describe('the unit page’s utilities section', () => {
  // At most three rows are previewed, while the footer counts every charge: five charges give
  // three rows and 'See all (5)'.
  it.each([
    [1, 1, 'See all (1)'],
    [5, 3, 'See all (5)'],
  ])('previews %i charges as %i rows with %s', async (count, shown, footer) => {
    const charges = Array.from({ length: count }, (_, i) => charge(i + 1));
    server.on('GET', `${UNIT}/utility-charges`, { body: { charges } });
    const { app } = renderSignedIn(
      server,
      OWNER,
      { ...ROUTES, 'units/[unitId]/index': UnitPage },
      '/units/unit-1',
    );
    await screen.findByText(footer);
    expect(screen.getAllByText(/^Maksājums /)).toHaveLength(shown);
    // Every charge has the same rate and measure, so this text appears once per row shown.
    expect(screen.getAllByText('1,5 EUR / m²')).toHaveLength(shown);
    fireEvent.press(screen.getByText('Maksājums 1'));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/utilities'));
  });

  it('offers "Add charge" for a unit without charges, leading to the screen', async () => {
    server.on('GET', `${UNIT}/utility-charges`, { body: { charges: [] } });
    // The utilities screen reached by the press asks for a statement as it opens, so that request
    // needs a reply too.
    server.on('POST', `${UNIT}/utility-statements`, {
      body: statement({ lines: [], totalCents: 0 }),
    });
    const { app } = renderSignedIn(
      server,
      OWNER,
      { ...ROUTES, 'units/[unitId]/index': UnitPage },
      '/units/unit-1',
    );
    await screen.findByText('This property has no utility charges yet.');
    expect(screen.queryByText(/See all/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add charge' }));
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-1/utilities'));
    expect(screen.queryByText('Stairwell cleaning')).toBeNull();
  });
});

describe('the default prices screen', () => {
  it('lists each price by its name, or its code made readable, with the rate per unit', async () => {
    // WASTE is in the catalogue and has a name of its own; LIFT is not, so its code is turned into
    // 'Lift'. '10.000000' also checks that dropping trailing zeros leaves the zero of 10 alone.
    server.on('GET', '/utility-default-prices', {
      body: {
        prices: [
          { catalogKey: 'WASTE', rate: '0.120000', unitOfMeasure: 'CONTAINER' },
          { catalogKey: 'LIFT', rate: '10.000000', unitOfMeasure: 'PERSON' },
        ],
      },
    });
    renderSignedIn(server, OWNER, { 'utility-tariffs': UtilityTariffsScreen }, '/utility-tariffs');
    await screen.findByText('Waste collection');
    expect(screen.getByText('0,12 EUR / container')).toBeTruthy();
    expect(screen.getByText('Lift')).toBeTruthy();
    expect(screen.queryByText('LIFT')).toBeNull();
    expect(screen.getByText('10 EUR / person')).toBeTruthy();
  });
});
