/*
 * Drives the custom invoice form through a real route tree against a fake server, looking at both
 * what the user sees and what is sent. A case registers its answer where the default will not do,
 * renders the form, waits for its title, types and submits. The outcome is then read from the
 * path, the texts, the borders of the inputs and the recorded requests. A marked field is
 * recognised by comparing its border with its neighbour's, so no colour is fixed here.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { capture } from '@/core/analytics';
import { leafTexts } from '@/test/render';

import { CreateInvoiceScreen, startingInvoiceValues } from './CreateInvoiceScreen';
import { invoiceKeys } from './keys';
import { invoice, ORG_ID, OWNER, renderSignedIn, setupInvoiceTest } from './test-kit';

const server = setupInvoiceTest();
const CREATE = `/orgs/${ORG_ID}/units/unit-1/invoices`;

/**
 * An empty page is enough: the tests only need the invoice route to exist so that the path can
 * change to it.
 */
function InvoicePage() {
  return null;
}

/**
 * The path is passed in so that a test can open the form with another unit id, and the user so
 * that it can open it without an organisation.
 */
function renderForm(user = OWNER, path = '/units/unit-1/invoices/create') {
  return renderSignedIn(
    server,
    user,
    {
      'units/[unitId]/invoices/create': CreateInvoiceScreen,
      'invoices/[invoiceId]': InvoicePage,
    },
    path,
  );
}

/**
 * Functions, not constants: lines come and go, so the inputs are looked up afresh at each use, in
 * line order.
 */
const descriptions = () => screen.getAllByPlaceholderText('Description');
const amounts = () => screen.getAllByPlaceholderText('Amount, EUR');
// The input's frame carries its status colour.
function borderOf(input: ReactTestInstance): unknown {
  // Walks up from the input, itself included, and takes the first border colour it meets, because
  // the colour sits on a frame around the input.
  for (let node: ReactTestInstance | null = input; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.borderColor;
    if (color !== undefined) return color;
  }
  return undefined;
}

/**
 * The async act lets the promises started by the press settle within it; validation and sending do
 * not finish in the press itself.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Issue invoice' }));
  });
};

describe('starting values', () => {
  // Months count from 0, so (2025, 1, 28) is 28 February. Seven days on is 7 March, as 2025 has no
  // 29 February; the second case crosses the year in the same way.
  it.each([
    [new Date(2025, 1, 28), '28.02.2025', '07.03.2025'],
    [new Date(2024, 11, 27), '27.12.2024', '03.01.2025'],
  ])('opened on %s: %s and due %s', (today, issuedAt, dueAt) => {
    expect(startingInvoiceValues(today)).toEqual({
      lines: [{ label: '', amountEur: '' }],
      issuedAt,
      dueAt,
      note: '',
    });
  });
});

describe('the custom invoice screen', () => {
  it('issues the invoice, counts its lines and gives way to the invoice page', async () => {
    server.on('POST', CREATE, { body: invoice({ id: 'inv-new', kind: 'CUSTOM' }) });
    const { app, client } = renderForm();
    const listKey = invoiceKeys.list(ORG_ID, 'unit-1');
    // The list must already be in the cache: a query that does not exist has no state, and its
    // invalidation could not be seen below.
    client.setQueryData(listKey, { pages: [], pageParams: [] });

    await screen.findByText('New invoice');
    // The form opens with one line, so two presses make the three used below.
    fireEvent.press(screen.getByRole('button', { name: 'Add line' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add line' }));
    // The lines cover the ways of writing an amount: '12,5' and '12.50' both become 1250 cents,
    // and '40' becomes 4000. The blanks around the first description must not reach the server.
    fireEvent.changeText(descriptions()[0], '  Atslēgas ');
    fireEvent.changeText(amounts()[0], '12,5');
    fireEvent.changeText(descriptions()[1], 'Tīrīšana');
    fireEvent.changeText(amounts()[1], '40');
    fireEvent.changeText(descriptions()[2], 'Durvis');
    fireEvent.changeText(amounts()[2], '12.50');
    // A note of blanks counts as none: the expected body has no `note` key.
    fireEvent.changeText(screen.getByLabelText('Note (shown on the invoice)'), '   ');
    await submit();

    await waitFor(() => expect(app.getPathname()).toBe('/invoices/inv-new'));
    const [call] = server.requestsTo('POST', CREATE);
    const { issuedAt, dueAt } = startingInvoiceValues();
    // Turns the form's day-first date into the wire form: '07.03.2025' becomes '2025-03-07'.
    const wire = (d: string) => d.split('.').reverse().join('-');
    expect(call.body).toEqual({
      lines: [
        { label: 'Atslēgas', amountCents: 1250 },
        { label: 'Tīrīšana', amountCents: 4000 },
        { label: 'Durvis', amountCents: 1250 },
      ],
      dueAt: wire(dueAt),
      issuedAt: wire(issuedAt),
    });
    // The event carries the number of lines, not their texts or amounts.
    expect(capture).toHaveBeenCalledWith({ name: 'invoice_created', properties: { lines: 3 } });
    expect(client.getQueryState(listKey)?.isInvalidated).toBe(true);
  });

  // Zero in two spellings, a negative, a grouping blank, a third decimal and a currency sign: each
  // is refused instead of being rounded or repaired.
  it.each(['0', '0,00', '-5', '1 000', '12.345', '€10'])(
    'marks the amount %j and sends nothing',
    async (amount) => {
      renderForm();
      await screen.findByText('New invoice');
      fireEvent.changeText(descriptions()[0], 'Atslēgas');
      fireEvent.changeText(amounts()[0], amount);
      await submit();
      // The description is valid and keeps its plain border, so a difference means that the amount
      // alone is marked.
      await waitFor(() => expect(borderOf(amounts()[0])).not.toBe(borderOf(descriptions()[0])));
      expect(server.requestsTo('POST', CREATE)).toHaveLength(0);
      expect(screen.queryByText('Enter a description and an amount')).toBeNull();
    },
  );

  // Adding a line must not validate the untouched one; equal borders show that neither field is
  // marked yet. The submit then checks it.
  it('leaves the line nobody has been in unmarked as another is added, until the submit', async () => {
    renderForm();
    await screen.findByText('New invoice');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add line' }));
    });
    expect(amounts()).toHaveLength(2);
    expect(borderOf(amounts()[0])).toBe(borderOf(descriptions()[0]));
    await submit();
    await waitFor(() => expect(borderOf(amounts()[0])).not.toBe(borderOf(descriptions()[0])));
  });

  // The only line can be removed, so an empty list is caught at the submit, with a message of its
  // own.
  it('asks for a line when the only one was removed', async () => {
    renderForm();
    await screen.findByText('New invoice');
    fireEvent.press(screen.getByRole('button', { name: 'Remove line 1' }));
    await submit();
    await screen.findByText('Add at least one line');
    expect(server.requestsTo('POST', CREATE)).toHaveLength(0);
  });

  // A known code has its own text and an unknown one falls back to the general text. In both cases
  // the form stays open with what was typed, ready for another try.
  it.each([
    ['NO_RENTER', 'This property has no renter attached'],
    ['SOMETHING_ELSE', 'Could not issue the invoice — please try again.'],
  ])('shows the server’s %s refusal and keeps every value', async (code, message) => {
    server.on('POST', CREATE, { status: 409, body: { error: code } });
    const { app } = renderForm();
    await screen.findByText('New invoice');
    fireEvent.changeText(descriptions()[0], 'Atslēgas');
    fireEvent.changeText(amounts()[0], '25');
    await submit();
    await screen.findByText(message);
    expect(app.getPathname()).toBe('/units/unit-1/invoices/create');
    expect(descriptions()[0]).toHaveProp('value', 'Atslēgas');
    expect(amounts()[0]).toHaveProp('value', '25');
  });

  // Each row names the issue's path in the server's answer and the two texts the message must
  // appear between.
  it.each([
    ["a line's amount", 'lines.0.amountCents', 'Line items', 'Add line'],
    ['the note', 'note', 'Note (shown on the invoice)', 'Line items'],
    ['the lines together', 'lines', 'Add line', 'Issue invoice'],
  ])(
    'tells a refusal of %s in the app’s words under it, not the generic text',
    async (_case, path, before, after) => {
      server.on('POST', CREATE, {
        status: 400,
        body: { error: 'INVALID_BODY', issues: [{ path, message: 'Not like this' }] },
      });
      renderForm();
      await screen.findByText('New invoice');
      fireEvent.changeText(descriptions()[0], 'Atslēgas');
      fireEvent.changeText(amounts()[0], '25');
      await submit();
      await screen.findByText('Check this value');
      // The screen's texts in the order they are rendered, so comparing positions tells where the
      // message stands.
      const texts = leafTexts(screen.toJSON());
      const at = texts.indexOf('Check this value');
      // The server's own wording must not reach the user.
      expect(screen.queryByText('Not like this')).toBeNull();
      expect(at).toBeGreaterThan(texts.indexOf(before));
      expect(at).toBeLessThan(texts.indexOf(after));
      expect(screen.queryByText('Could not issue the invoice — please try again.')).toBeNull();
    },
  );

  it('says a unit nobody rents has no renter before anything is typed, and offers no form', async () => {
    // The answer must be in place before the form renders, as the screen asks for the renter on
    // opening.
    server.on('GET', `/orgs/${ORG_ID}/units/unit-1/renter`, { body: { renter: null } });
    renderForm();
    await screen.findByText('This property has no renter attached');
    expect(screen.queryByPlaceholderText('Description')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Issue invoice' })).toBeNull();
  });

  it('sends nothing for a member without an organisation', async () => {
    renderForm({ ...OWNER, organization: null });
    await screen.findByText('New invoice');
    fireEvent.changeText(descriptions()[0], 'Atslēgas');
    fireEvent.changeText(amounts()[0], '25');
    // The fields are filled in properly, so the missing organisation is what disables the button.
    expect(screen.getByRole('button', { name: 'Issue invoice' })).toBeDisabled();
    await submit();
    // Looks at POST requests to any path, since without an organisation a request would not go to
    // the path in CREATE.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // A line shows its fault on the amount, even when the description is what is missing. The equal
  // borders at the start show that the later difference comes from the submit.
  it('marks the amount, not the description, of a line whose description is blank', async () => {
    renderForm();
    await screen.findByText('New invoice');
    expect(borderOf(amounts()[0])).toBe(borderOf(descriptions()[0]));
    fireEvent.changeText(descriptions()[0], '   ');
    fireEvent.changeText(amounts()[0], '10');
    await submit();
    await waitFor(() => expect(borderOf(amounts()[0])).not.toBe(borderOf(descriptions()[0])));
    expect(server.requestsTo('POST', CREATE)).toHaveLength(0);

    // Mending the description mends the line: its amount is no longer marked.
    fireEvent.changeText(descriptions()[0], 'Atslēgas');
    await waitFor(() => expect(borderOf(amounts()[0])).toBe(borderOf(descriptions()[0])));
  });

  // Two limits are tested apart: one on a single amount and one on the sum of the lines.
  it('refuses a line, and lines together, beyond what the server keeps, and sends nothing', async () => {
    renderForm();
    await screen.findByText('New invoice');
    fireEvent.press(screen.getByRole('button', { name: 'Add line' }));
    fireEvent.changeText(descriptions()[0], 'Īre');
    fireEvent.changeText(amounts()[0], '99999999999');
    fireEvent.changeText(descriptions()[1], 'Vēl');
    fireEvent.changeText(amounts()[1], '0,01');
    await submit();
    // The formatted amount contains non-breaking spaces; ordinary ones would not match the text.
    const tooMuch = 'At most 21\u00a0474\u00a0836,47\u00a0€';
    expect(await screen.findByText(tooMuch)).toBeTruthy();
    // While a line is itself over the limit, only that is reported and the total is not blamed as
    // well.
    expect(screen.queryByText('The invoice total is too large')).toBeNull();
    expect(server.requestsTo('POST', CREATE)).toHaveLength(0);

    // The largest amount is taken on a line; with one cent more beside it the total is not.
    fireEvent.changeText(amounts()[0], '21474836,47');
    await waitFor(() => expect(screen.queryByText(tooMuch)).toBeNull());
    // 21474836,47 passes on its own line, but with 0,01 beside it the sum is 2147483648 cents, one
    // over the limit. Lowering the first amount to 21474836,46 brings the total to exactly
    // 2147483647, which is allowed.
    await submit();
    await screen.findByText('The invoice total is too large');
    expect(screen.queryByText(tooMuch)).toBeNull();
    fireEvent.changeText(amounts()[0], '21474836,46');
    // The message goes as soon as the amount is changed, without another submit.
    await waitFor(() => expect(screen.queryByText('The invoice total is too large')).toBeNull());
  });

  it('shows not-found for a unit id of the wrong shape', async () => {
    // The encoded slash keeps '../x' within one route segment, so the create screen does open and
    // has to turn the id down itself.
    renderForm(OWNER, '/units/..%2Fx/invoices/create');
    await screen.findByText('This is no longer available — it may have been deleted.');
    expect(screen.queryByRole('button', { name: 'Issue invoice' })).toBeNull();
  });
});
