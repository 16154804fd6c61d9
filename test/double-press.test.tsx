// Every submit and confirm of the app, pressed twice: in one frame, and (where the screen stays)
// again once the answer is in. The server must get the write once, and the screen must not act
// on the second press. The whole app runs at each screen's address against the sandbox, signed
// in as the seeded account that uses that screen; the records a row needs are made through the
// sandbox's own API first. The router's test kit runs the app on a test clock that moves only
// when a wait moves it, so a second press right after the answer lands within the double-tap
// time of the first, however slowly the machine runs.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { MessageKey } from '@/core/i18n';
import { variableLabel } from '@/features/contracts';
import { rememberPushToken } from '@/features/notifications/push-token';
import { docxWith } from '@/sandbox/docx-fixture';
import { addDays, seedDays } from '@/sandbox/seed-days';
import { SAMPLE_SHOP } from '@/sandbox/store-org';
import { SAMPLE_BILLS } from '@/sandbox/utilities-fixtures';
import { appSession, type renderApp } from '@/test/app-harness';
import { pickDocument, SAMPLE_FILES } from '@/test/device';
import {
  api,
  enabledButton,
  findButton,
  findText,
  later,
  openApp,
  quiet,
  realFetch,
  seedAccount,
  setupSandboxApp,
  t,
  type,
  typeInto,
  until,
} from '@/test/sandbox-app';
import { fillNewUnit, newImport, newRequest, ORG, statementToIssue } from '@/test/sandbox-steps';
import { isSheetOpen, openSheet, pressBackOnSheet, showSheet } from '@/test/sheets';

// Jest lifts `jest.mock` calls above the imports, so a factory cannot use what this module
// imports. It loads its double itself with `jest.requireActual` at the moment the mocked module is
// first asked for.
jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);
// The whole module is replaced by the kit's own, so what the app does with files goes through that
// double.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));
// The bare mock has no answer of its own. `pickDocument` gives it one: the sample PDF by default,
// or another file where a row asks for it before the app opens.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The system date dialog answers with a day long past, of an adult.
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('@/test/device-doubles').dateDialog(() => new Date(1990, 4, 17)),
);
// The factory grants the photo library at once, so rows that add a photo meet no refusal. What the
// library hands over is set apart from it, by `pickPhoto`.
jest.mock('expo-image-picker', () => jest.requireActual('@/test/device-doubles').imagePicker());

// The whole app against the sandbox; the second press comes within the double-tap time, as on
// the phone.
const sandbox = setupSandboxApp({ secondPressWindow: true });

/**
 * The accounts a row can sign in as. `fresh` is the one that has no role yet: the set-up rows
 * start from it, and the change-role row first gives it one.
 */
type Who = 'owner' | 'renter' | 'technician' | 'fresh';

// Where the journal stood at the first press: what a row did before it does not count.
let opened = 0;
/**
 * Counts entries from the mark `opened` onwards. The row test moves that mark to the journal's end
 * just before the two presses, so writes made while preparing records or filling the form stay out
 * of the final count.
 */
const writesTo = (method: string, path: RegExp) =>
  sandbox.state.journal
    .slice(opened)
    .filter((entry) => entry.method === method && path.test(entry.path));

/** Waits until the field labelled by `key` shows `value`: the form has taken its record. */
async function shown(key: MessageKey, value: string) {
  // The value is read afresh on every try, because the form draws before its record has arrived.
  // Rows that edit a record wait here first, so that what they type is not overwritten by the
  // record coming in late.
  await until(() => expect(screen.getByLabelText(t(key)).props.value).toBe(value));
}

/** The renter set-up's further field: the date of birth, from the date dialog. */
async function fillRenterSetup() {
  // The press is all it takes: the mocked dialog calls `onValueChange` during `open`, with 17 May
  // 1990 (months count from 0, so 4 is May).
  fireEvent.press(await findButton('onboarding.dateOfBirthLabel'));
}

/** Chooses `key` in the screen's actions menu and waits for the sheet it opens. */
async function fromMenu(key: MessageKey) {
  // Two sheets follow one another here: the menu, then the sheet of the chosen option. `showSheet`
  // is called for each, since the second is a new one that has to be shown before anything in it
  // can be pressed.
  fireEvent.press(await findButton('common.actions'));
  showSheet();
  // The search stays inside the open sheet, so a control on the screen beneath that carries the
  // same text cannot be taken for the menu's option.
  fireEvent.press(await until(() => within(openSheet()).getByRole('button', { name: t(key) })));
  // The chosen step starts once the menu (titled by its heading) has gone.
  await until(() => expect(screen.queryByText(t('common.actions'))).toBeNull());
  // This second call is for the sheet the option opened. On return that sheet is up, and the row's
  // own press is looked for in it.
  showSheet();
}

/** An address in Riga, in the kit's address fields. */
async function fillAddress() {
  // Three required-looking parts of one address, shared by the renter's company form and his
  // declared address, which use the same label keys.
  await type('address.line1Label', 'Brīvības iela 10');
  await type('address.cityLabel', 'Rīga');
  await type('address.postalCodeLabel', 'LV-1010');
}

/**
 * The fields of a draft, without a template: the edit row sends them as they are, and
 * `DOCUMENTS.contract.draft` adds one. The start date is worked out once, when the module loads,
 * as the day after the seeded contract ends. 45 000 cents are 450.00.
 */
const DRAFT_CONTRACT = {
  // After the seeded contract of unit-1, which runs into next month.
  startDate: addDays(seedDays(Date.now()).contractEnd, 1),
  rentCents: 45_000,
  paymentDay: 5,
  utilityBillingDay: 15,
  vatMode: 'NONE',
  depositInFirstInvoice: false,
};

/** A new unpaid invoice of unit-1's renter. */
function newInvoice(): Promise<{ id: string }> {
  // One line of 45 000 cents, so the invoice comes to 450.00. Each call makes another invoice,
  // which lets the paying, marking and cancelling rows work on one that no other step has touched.
  return api('owner', 'POST', `/orgs/${ORG}/units/unit-1/invoices`, {
    lines: [{ label: 'Īre', amountCents: 45_000 }],
    issuedAt: '2027-01-01',
    dueAt: '2027-01-15',
  });
}

/** A new draft move-in act of the running contract. */
function newAct(): Promise<{ id: string }> {
  // The act hangs on `contract-1`, and the page address in `DOCUMENTS.act` names that same
  // contract. Moving one without the other would open an address that does not belong to the act.
  return api('owner', 'POST', `/orgs/${ORG}/contracts/contract-1/handover-acts`, {
    kind: 'MOVE_IN',
    handoverDate: '2027-01-05',
    lines: [{ label: 'Elektrība', value: '04512' }],
    photoUrls: [],
  });
}

// The three kinds of signed documents: where the owner's and the renter's calls of one go, the
// page that shows it, and a new draft of it.
const DOCUMENTS = {
  contract: {
    // The addresses are functions of the id for two uses: `documentAt` calls them with a real id,
    // and `documentCall` calls them with a marker to turn the address into a pattern.
    owner: (id: string) => `/orgs/${ORG}/contracts/${id}`,
    renter: (id: string) => `/me/contracts/${id}`,
    // Owner and renter open the same page address; it is the account signed in that decides whose
    // calls the page makes. The renter's signature rows rely on this.
    page: (id: string) => `/units/unit-1/contracts/${id}`,
    texts: 'contracts.detail',
    // The common draft fields plus the template `tpl-1`, from which the rows that generate a
    // document start. The contract form's edit row makes its draft without a template.
    draft: (): Promise<{ id: string }> =>
      api('owner', 'POST', `/orgs/${ORG}/units/unit-1/contracts`, {
        ...DRAFT_CONTRACT,
        templateId: 'tpl-1',
      }),
  },
  act: {
    owner: (id: string) => `/orgs/${ORG}/handover-acts/${id}`,
    renter: (id: string) => `/me/handover-acts/${id}`,
    // The contract is fixed in the address because `newAct` makes its acts there; only the act's
    // id varies.
    page: (id: string) => `/units/unit-1/contracts/contract-1/handover/${id}`,
    texts: 'handover.detail',
    draft: newAct,
  },
  amendment: {
    // An amendment has calls under the organisation for the owner and under `/me` for the renter,
    // like the other two kinds, but its page stands on its own and not beneath a unit.
    owner: (id: string) => `/orgs/${ORG}/amendments/${id}`,
    renter: (id: string) => `/me/amendments/${id}`,
    page: (id: string) => `/amendments/${id}`,
    texts: 'amendments.actions',
    // One change, the rent set to 45 000 cents, and no note. The amendment form's edit row makes
    // the same amendment by hand and then fills in the note.
    draft: (): Promise<{ id: string }> =>
      api('owner', 'POST', `/orgs/${ORG}/contracts/contract-1/amendments`, {
        changes: [{ variableKey: 'contract_rent', newRawValue: { type: 'MONEY', cents: 45_000 } }],
        effectiveDate: '2027-02-01',
        note: null,
      }),
  },
} as const;
/**
 * Taken from the table's own keys, so a further kind of document is accepted by the helpers below
 * as soon as it has an entry there.
 */
type DocumentKind = keyof typeof DOCUMENTS;

// How far a new document has gone: its PDF made, sent to the owner's signature, signed by him.
const STAGES = ['draft', 'generated', 'sent', 'ownerSigned'] as const;

/** A new document of `kind` taken to `stage` through the sandbox's API; its page's address. */
async function documentAt(kind: DocumentKind, stage: (typeof STAGES)[number]): Promise<string> {
  // Starts from a new draft each time and climbs the stages in order, so rows do not depend on
  // what another row did to a document.
  const doc = DOCUMENTS[kind];
  const { id } = await doc.draft();
  // The position in `STAGES` decides which steps run. `sent` has index 2, so the document is
  // generated and sent but not signed; `draft` has index 0 and none of the steps runs.
  const reached = STAGES.indexOf(stage);
  if (reached >= 1) await api('owner', 'POST', `${doc.owner(id)}/generate`);
  if (reached >= 2) await api('owner', 'POST', `${doc.owner(id)}/send`);
  // Signing takes three steps that build on each other: the url carries the session, the session
  // is completed with `decision=sign`, and the refresh follows so that the document's own record
  // catches up with the signature.
  if (reached >= 3) {
    const { url } = await api('owner', 'POST', `${doc.owner(id)}/signing-url`);
    // The session id is not a field of the answer; it stands in the query of the signing url and
    // is read from there.
    const session = new URL(url).searchParams.get('session');
    await realFetch(`${sandbox.url}/signing/complete?session=${session}&decision=sign`);
    await api('owner', 'POST', `${doc.owner(id)}/signing/refresh`);
  }
  // The address of the page, not the id, is returned, so a row can use the call directly as its
  // `open`.
  return doc.page(id);
}

/** A path pattern of the owner's (or the renter's) calls on documents of `kind`, then `tail`. */
function documentCall(kind: DocumentKind, side: 'owner' | 'renter', tail: string): RegExp {
  // Escapes the characters that mean something in a pattern, so that the fixed parts of an address
  // match literally.
  const quote = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The address is built with a null character in the place of the id and split there. The
  // character does not occur in these addresses, so exactly two parts come out: for the owner's
  // contract, what stands before the id and an empty rest.
  const [before, after] = DOCUMENTS[kind][side]('\u0000').split('\u0000');
  // For a contract of the owner's and the tail `/send` this gives
  // `^/orgs/<ORG>/contracts/[^/]+/send$`. Both ends are anchored, so an empty tail matches the
  // document's own address and not a call beneath it; the deletion rows depend on that.
  return new RegExp(`^${quote(before)}[^/]+${quote(after)}${quote(tail)}$`);
}

/** The paper signature's sheet, opened by `open`, with the signed PDF chosen. */
async function choosePaperSignature(open: () => Promise<void>) {
  // The way to the sheet is passed in because it differs: a button on the contract and act pages,
  // an option of the menu on the amendment page. From there on the steps are the same.
  await open();
  showSheet();
  fireEvent.press(await enabledButton('manualSignature.pick', true));
  // `signed.pdf` is the name of the sample the document picker hands over by default. Once it is
  // shown, the choice has reached the sheet and the confirm can be pressed.
  await until(() => within(openSheet()).getByText('signed.pdf'));
  // The file was chosen with a press too, so time is let pass between that press and the two that
  // the row is about.
  later();
}

/** Opens the screen's actions menu and leaves it open. */
async function openMenu() {
  // For rows whose pressed control is the menu's option itself. Where the option leads on to a
  // further sheet, `fromMenu` is used instead.
  fireEvent.press(await findButton('common.actions'));
  showSheet();
}

/** A new contract template of the organisation's, not its default. */
async function newTemplate(): Promise<{ id: string }> {
  // Three steps in a fixed order: ask for an upload address, put the bytes there, then create the
  // template under the `fileKey` that came with the address. The last step refers to the file by
  // that key alone.
  const { uploadUrl, fileKey } = await api(
    'owner',
    'POST',
    `/orgs/${ORG}/contract-templates/uploads`,
  );
  // The upload goes to the address the first answer gave, outside the `api` helper, with the docx
  // type named in the header. The text holds `{{renter_name}}`, so the template has one variable.
  await realFetch(uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': SAMPLE_FILES.docx.mimeType },
    body: new Uint8Array(docxWith(['Telpu nomas līgums ar {{renter_name}}'])),
  });
  return api('owner', 'POST', `/orgs/${ORG}/contract-templates`, {
    name: 'Telpu nomas līgums',
    fileKey,
  });
}

/** Gives the seeded renter a second unit to rent. */
function rentToLiga(unitId: string) {
  // The renter is named by the e-mail of his account, which ties the unit to the seeded person. He
  // then rents the given unit besides `unit-1`, so screens that depend on the number of his units
  // behave differently.
  return api('owner', 'POST', `/orgs/${ORG}/units/${unitId}/renter`, {
    partyKind: 'PERSONAL',
    person: { email: seedAccount('renter').email },
  });
}

/** A company of the seeded renter's. */
function newCompany(name: string): Promise<{ id: string }> {
  // Everything but the name is the same for each company, so rows that make two tell them apart by
  // name.
  return api('renter', 'POST', '/me/business-profiles', {
    name,
    registrationNumber: '40203123456',
    addressLine1: 'Brīvības iela 10',
    city: 'Rīga',
    postalCode: 'LV-1010',
    countryCode: 'LV',
  });
}

/** The spoken name of a list row's remove button: its action and the row's name. */
function named(action: MessageKey, name: string | RegExp): string | RegExp {
  // A known name gives the exact spoken text. A pattern takes the way below, for rows that cannot
  // say which item they will meet.
  if (typeof name === 'string') return t('common.namedAction', { action: t(action), name });
  // The text is translated with a null character for the name and split there, so the word order
  // of the language is kept and the pattern lands where the name would stand.
  const [before, after] = t('common.namedAction', { action: t(action), name: '\u0000' }).split(
    '\u0000',
  );
  const quote = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The result is anchored at both ends. With `/.+/` it matches the action's button of whichever
  // row is in the list, as the statement row uses it.
  return new RegExp(`^${quote(before)}${name.source}${quote(after)}$`);
}

/** The feed row of the owner's seeded notification: the payment of inv-3, by its number. */
function paidInvoiceRow(): RegExp {
  // The number is read from the sandbox's state at the time of the press rather than written down,
  // so the row holds whatever number the seed gave. The `!` rests on `inv-3` being seeded.
  const { number } = sandbox.state.invoices.invoices.get('inv-3')!;
  // Not anchored, unlike the other patterns: the row's spoken name holds more than the number, and
  // the number may stand anywhere in it.
  return new RegExp(number.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
}

/**
 * One case for the test at the end, which uses the fields in this order: `open` makes the records,
 * the app starts as `as`, `reach` leads to the control, `press` names it, `fire` acts on it twice,
 * and `write` is counted. `again` adds a further press and `then` makes the last checks.
 */
interface Row {
  /** The screen and the control pressed. */
  name: string;
  /**
   * With null the app opens with nobody signed in, for the sign-in and password-reset rows.
   */
  as: Who | null;
  /** Makes the records the row needs and gives the address to open. */
  open: () => Promise<string>;
  /** What a person does on the screen before the press: fill the form, open the sheet. */
  reach?: () => Promise<void>;
  /** The accessible name of the submit or confirm. */
  press: () => string | RegExp;
  /** The control sits in the open sheet. */
  inSheet?: boolean;
  /** Several controls share the name (one per row of a list): the first is pressed. */
  firstOf?: boolean;
  /** The control is a switch, found by its role and name. */
  role?: 'switch';
  /** How the control is acted on, when not by a press: a swipe, a switch turned. */
  fire?: (control: ReturnType<typeof screen.getByRole>) => void;
  /** The write that must reach the server once. */
  write: [method: string, path: RegExp];
  /** Presses again once the answer is in: the same control, or the one the answer put there. */
  again?: { press?: () => string };
  /** What must hold after both presses besides the single write. */
  then?: (app: ReturnType<typeof renderApp>) => void;
}

/**
 * Texts and addresses stand behind functions for a reason: the array is built before any test
 * runs, while a text depends on the language the app has taken by then, and an address often holds
 * the id of a record made for the row.
 */
const ROWS: Row[] = [
  {
    name: 'the unit form, create',
    as: 'owner',
    open: async () => '/units/create',
    reach: async () => {
      await fillNewUnit();
      // The form's photo goes up by a PUT of its own. The row waits until that has arrived before
      // it turns to the submit, so the upload is not still running when the presses come.
      await until(() => expect(writesTo('PUT', /^\/uploads\//)).toHaveLength(1));
      await findButton('units.create.submit');
    },
    press: () => t('units.create.submit'),
    write: ['POST', /^\/orgs\/org-berzins\/units$/],
  },
  {
    name: 'the unit form, edit',
    as: 'owner',
    // There is no `reach`: the form opens filled with the unit's record and is saved as it stands.
    // The row therefore also expects an unchanged form to send its PATCH.
    open: async () => '/units/unit-1/edit',
    press: () => t('units.edit.submit'),
    write: ['PATCH', /^\/orgs\/org-berzins\/units\/unit-1$/],
  },
  {
    name: 'the unit page, adding an employee to the unit',
    as: 'owner',
    open: async () => '/units/unit-2',
    reach: async () => {
      fireEvent.press(await findButton('units.detail.technicians.add'));
    },
    inSheet: true,
    // The option carries the employee's own name, which is data and not a translated text, so no
    // `t` is needed.
    press: () => 'Andris Kalniņš',
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-2\/technicians$/],
  },
  {
    name: 'the handover act form, create',
    as: 'owner',
    // The kind of act comes from the query of the address, so the form can be submitted without
    // choosing anything.
    open: async () => '/units/unit-1/contracts/contract-1/handover/create?kind=MOVE_IN',
    press: () => t('handover.form.submitCreate'),
    write: ['POST', /^\/orgs\/org-berzins\/contracts\/contract-1\/handover-acts$/],
  },
  {
    name: 'the request page, a status action, and the action its answer puts in place',
    as: 'owner',
    open: async () => `/requests/${(await newRequest('usr-owner')).id}`,
    // Once the first press is answered, “Finish work” takes the place of this action. The row then
    // presses that too, as a hurried finger would, and still expects one status change.
    press: () => t('requests.actions.startWork'),
    write: ['PATCH', /^\/orgs\/org-berzins\/requests\/[^/]+\/status$/],
    again: { press: () => t('requests.actions.finishWork') },
    // The pattern ends after the id. “Finish work” opens `/complete` when it is pressed on
    // purpose, as a row further down shows, so staying here proves that the press too many was not
    // acted on.
    then: (app) => expect(app.getPathname()).toMatch(/^\/requests\/[^/]+$/),
  },
  {
    name: 'the statement, “Issue invoice” in its confirmation',
    as: 'owner',
    open: async () => {
      await statementToIssue();
      return '/units/unit-1/utilities';
    },
    reach: async () => {
      const issue = await findButton('utilities.statement.issue');
      // The button is on the page before it can be used. A press on it while disabled would do
      // nothing, and the confirmation would not open.
      await until(() => expect(issue).toBeEnabled());
      fireEvent.press(issue);
    },
    inSheet: true,
    // The page's button and the confirmation's share this text. `inSheet` is what makes the row
    // press the second one.
    press: () => t('utilities.statement.issue'),
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-statements\/[^/]+\/issue$/],
  },
  {
    name: 'the template page, the name’s save',
    as: 'owner',
    open: async () => '/contract-templates/tpl-1',
    // The name is changed before the save, so there is something new to send.
    reach: async () => type('contracts.templates.nameLabel', 'Dzīvokļa īres līgums 2027'),
    press: () => t('contracts.templates.save'),
    write: ['PATCH', /^\/orgs\/org-berzins\/contract-templates\/tpl-1$/],
  },
  {
    name: 'the personal details, the account deletion request',
    as: 'owner',
    open: async () => '/personal',
    reach: async () => {
      fireEvent.press(await findButton('settings.account.deleteAction'));
    },
    inSheet: true,
    press: () => t('settings.account.confirmAction'),
    write: ['POST', /^\/me\/account-deletion-request$/],
  },
  {
    name: 'the sign-in sheet, signing in with e-mail',
    as: null,
    open: async () => '/sign-in',
    // The e-mail sign-in is a sheet opened by a button of the same name as the one that submits
    // it. The first is pressed here, the second by the row inside the sheet.
    reach: async () => {
      fireEvent.press(await findButton('auth.signInWithEmail'));
      showSheet();
      await typeInto('auth.emailPlaceholder', seedAccount('renter').email);
      await typeInto('auth.passwordPlaceholder', seedAccount('renter').password);
    },
    inSheet: true,
    press: () => t('auth.signInWithEmail'),
    write: ['POST', /^\/auth\/login$/],
  },
  {
    name: 'the password reset, asking for a code',
    as: null,
    open: async () => '/forgot-password',
    reach: () => typeInto('auth.emailPlaceholder', seedAccount('renter').email),
    press: () => t('auth.reset.sendCode'),
    write: ['POST', /^\/auth\/password-reset\/request$/],
  },
  {
    name: 'the password reset, setting the new password',
    as: null,
    open: async () => '/forgot-password',
    reach: async () => {
      await typeInto('auth.emailPlaceholder', seedAccount('renter').email);
      fireEvent.press(await findButton('auth.reset.sendCode'));
      // The code is taken from the sandbox's state instead of an e-mail. The failing `expect`
      // makes `until` try again while the request is still on its way, and after it the value is
      // known to exist.
      const code = await until(() => {
        const sent = sandbox.state.resetCodes.get(seedAccount('renter').email)?.code;
        expect(sent).toBeDefined();
        return sent!;
      });
      await typeInto('auth.reset.codePlaceholder', code);
      await typeInto('auth.reset.newPasswordPlaceholder', 'Jauna#Parole2027');
      await typeInto('auth.reset.confirmPlaceholder', 'Jauna#Parole2027');
      // Asking for the code was a press as well, so time is let pass before the new password is
      // submitted twice.
      later();
    },
    press: () => t('auth.reset.submit'),
    write: ['POST', /^\/auth\/password-reset\/confirm$/],
  },
  ...(
    [
      ['owner', { businessName: 'SIA Jaunie nami', personalCode: '01018010006' }],
      ['renter', { personalCode: '01018010006' }],
      ['technician', {}],
    ] as const
  ).map(([role, fields]): Row => ({
    name: `the ${role} set-up, Finish`,
    as: 'fresh',
    // The three roles share this row; the role names the address, the test and the expected write,
    // and the fields listed beside it say what else is to be typed.
    open: async () => `/onboarding/${role}`,
    reach: async () => {
      await type('onboarding.nameLabel', 'Anna');
      await type('onboarding.surnameLabel', 'Liepa');
      // The `in` check does two things: it skips the field for a role that has none, such as the
      // technician with his empty object, and it tells the type checker that the value is there.
      if ('personalCode' in fields) await type('onboarding.personalCodeLabel', fields.personalCode);
      if ('businessName' in fields) await type('onboarding.businessNameLabel', fields.businessName);
      fireEvent.changeText(screen.getByPlaceholderText('20000000'), '20000001');
      if (role === 'renter') await fillRenterSetup();
    },
    press: () => t('onboarding.submit'),
    write: ['POST', new RegExp(`^/onboarding/${role}$`)],
  })),
  {
    name: 'the settings, the change-role confirmation',
    as: 'fresh',
    open: async () => {
      // The account is given the technician's role through the API first, since the settings can
      // offer to change a role only when there is one.
      await api('fresh', 'POST', '/onboarding/technician', { name: 'Anna', surname: 'Liepa' });
      return '/settings';
    },
    reach: async () => {
      fireEvent.press(await findButton('onboarding.changeRole.row'));
    },
    inSheet: true,
    press: () => t('onboarding.changeRole.confirmAction'),
    write: ['POST', /^\/onboarding\/reset$/],
  },
  {
    name: 'the personal details, Save',
    as: 'owner',
    open: async () => '/personal',
    reach: () => type('settings.profile.bankAccountLabel', 'LV80BANK0000435195001'),
    press: () => t('settings.profile.save'),
    write: ['PATCH', /^\/me$/],
  },
  {
    name: 'the company details, Save',
    as: 'owner',
    open: async () => '/company',
    reach: () => type('settings.company.nameLabel', 'SIA Bērziņa nami un dēli'),
    press: () => t('settings.profile.save'),
    write: ['PATCH', /^\/orgs\/org-berzins$/],
  },
  {
    name: 'the password change',
    as: 'owner',
    open: async () => '/change-password',
    reach: async () => {
      await type('settings.password.currentLabel', seedAccount('owner').password);
      await type('settings.password.newLabel', 'Jauna#Parole2027');
      await type('settings.password.confirmLabel', 'Jauna#Parole2027');
    },
    press: () => t('settings.password.save'),
    write: ['POST', /^\/me\/password$/],
  },
  {
    name: 'the integrations, revoking an assistant',
    as: 'owner',
    open: async () => '/integrations',
    press: () => t('mcp.settings.disconnect'),
    firstOf: true,
    write: ['DELETE', /^\/me\/mcp-connections\/[^/]+$/],
  },
  {
    name: 'the unit deletion sheet, the confirm after the password',
    as: 'owner',
    // The deletion goes through four steps: the menu, a sheet with Continue, the password in the
    // same flow, and the confirm that the row presses twice.
    open: async () => '/units/unit-2',
    reach: async () => {
      await fromMenu('units.delete.action');
      fireEvent.press(await enabledButton('common.continue', true));
      const password = await until(() =>
        within(openSheet()).getByLabelText(t('auth.reauth.passwordLabel')),
      );
      fireEvent.changeText(password, seedAccount('owner').password);
    },
    inSheet: true,
    press: () => t('units.delete.action'),
    write: ['DELETE', /^\/orgs\/org-berzins\/units\/unit-2$/],
    // The confirm sends two writes: the password check and the deletion. The count of the deletion
    // alone would miss a password check sent twice, so that one is counted here.
    then: () => expect(writesTo('POST', /^\/auth\/reauth\/password$/)).toHaveLength(1),
  },
  {
    name: 'the renter form, the look-up',
    as: 'owner',
    open: async () => '/units/unit-2/renter-form',
    reach: () => type('renters.form.lookupLabel', 'peteris.kalnins@example.lv'),
    // The screen stays after the answer, so the empty `again` presses this same control a third
    // time. One look-up is still all that the journal may show.
    press: () => t('renters.form.lookupAction'),
    write: ['POST', /^\/orgs\/org-berzins\/renter-lookup$/],
    again: {},
  },
  {
    name: 'the renter form, adding the renter',
    as: 'owner',
    open: async () => '/units/unit-2/renter-form',
    reach: async () => {
      await type('renters.form.lookupLabel', 'peteris.kalnins@example.lv');
      // The look-up has to be answered before the submit exists: `submitAttach` appears with the
      // person found. Its write falls before the counting starts.
      fireEvent.press(await findButton('renters.form.lookupAction'));
      await findButton('renters.form.submitAttach');
      later();
    },
    press: () => t('renters.form.submitAttach'),
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-2\/renter$/],
  },
  {
    name: 'the company form of a renter',
    as: 'renter',
    open: async () => '/business-form',
    reach: async () => {
      await type('renters.form.businessNameLabel', 'SIA Ozola Dārzi');
      await type('renters.form.registrationNumberLabel', '40203123456');
      await fillAddress();
    },
    press: () => t('renters.businesses.save'),
    write: ['POST', /^\/me\/business-profiles$/],
  },
  {
    name: 'the declared address of a renter',
    as: 'renter',
    open: async () => '/personal',
    reach: fillAddress,
    press: () => t('renters.myAddress.save'),
    write: ['PUT', /^\/me\/renter-address$/],
  },
  {
    name: 'the contract form, create',
    as: 'owner',
    open: async () => '/units/unit-2/contracts/create',
    reach: async () => {
      // The press fills in the date through the mocked dialog, which answers at once with its
      // fixed day, so no further step is needed for it.
      fireEvent.press(await findButton('contracts.form.startDateLabel'));
      await type('contracts.form.paymentDayLabel', '5');
    },
    press: () => t('contracts.form.submitCreate'),
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-2\/contracts$/],
  },
  {
    name: 'the contract form, edit',
    as: 'owner',
    // The draft is made for this row and saved again unchanged. It lies on `unit-1` behind the
    // running contract, whose end the start date follows by one day.
    open: async () => {
      const draft = await api(
        'owner',
        'POST',
        `/orgs/${ORG}/units/unit-1/contracts`,
        DRAFT_CONTRACT,
      );
      return `/units/unit-1/contracts/${draft.id}/edit`;
    },
    press: () => t('contracts.form.submitSave'),
    write: ['PATCH', /^\/orgs\/org-berzins\/contracts\/[^/]+$/],
  },
  ...(
    [
      [
        'the termination’s confirm',
        'contracts.detail.terminate',
        '/units/unit-1/contracts/contract-1',
      ],
      [
        'the termination that goes on to the move-out act',
        'contracts.detail.terminateAndCreateAct',
        '/units/unit-1/contracts/contract-1/handover/create',
      ],
    ] as const
  ).map(([confirm, press, then]): Row => ({
    name: `the contract page, ${confirm}`,
    as: 'owner',
    open: async () => '/units/unit-1/contracts/contract-1',
    reach: async () => {
      fireEvent.press(await findButton('contracts.detail.terminate'));
    },
    inSheet: true,
    press: () => t(press),
    write: ['POST', /^\/orgs\/org-berzins\/contracts\/contract-1\/terminate$/],
    // The two variants differ in where they end: plain termination stays on the contract's page,
    // the other goes on to the form of the act. The path is checked after the app has come to
    // rest, so a late second move would show.
    then: (app) => expect(app.getPathname()).toBe(then),
  })),
  {
    name: 'the contract templates, the upload',
    as: 'owner',
    open: async () => {
      // Replaces the default PDF with the sample docx for this row. It has to be set before the
      // press, because the press opens the picker and the upload starts from its answer.
      pickDocument(SAMPLE_FILES.docx);
      return '/contract-templates';
    },
    press: () => t('contracts.templates.upload'),
    write: ['POST', /^\/orgs\/org-berzins\/contract-templates$/],
  },
  {
    name: 'the template page, the deletion in its confirmation',
    as: 'owner',
    open: async () => '/contract-templates/tpl-1',
    reach: async () => {
      // The page's button has the same text as the confirm, so it is pressed here and the row then
      // looks in the sheet for the other.
      fireEvent.press(await enabledButton('contracts.templates.delete'));
    },
    inSheet: true,
    press: () => t('contracts.templates.delete'),
    write: ['DELETE', /^\/orgs\/org-berzins\/contract-templates\/tpl-1$/],
  },
  {
    name: 'the request form, saving a change',
    as: 'renter',
    open: async () => `/requests/${(await newRequest()).id}/edit`,
    reach: () => type('requests.form.titleLabel', 'Pil krāns virtuvē'),
    press: () => t('requests.form.saveChanges'),
    write: ['PATCH', /^\/me\/requests\/[^/]+$/],
  },
  {
    name: 'the request page, the renter’s cancel after its question',
    as: 'renter',
    open: async () => `/requests/${(await newRequest()).id}`,
    // No sheet comes between the press and the write, so `inSheet` is not set. The question is one
    // of the system's dialogs, which the device kit answers at once with the last choice that is
    // not Cancel.
    press: () => t('requests.detail.cancelRequest'),
    write: ['POST', /^\/me\/requests\/[^/]+\/cancel$/],
  },
  {
    name: 'the request page, a status from “More actions”',
    as: 'owner',
    open: async () => `/requests/${(await newRequest('usr-owner')).id}`,
    reach: async () => {
      fireEvent.press(await enabledButton('requests.detail.moreActions'));
    },
    inSheet: true,
    press: () => t('requests.actions.schedule'),
    write: ['PATCH', /^\/orgs\/org-berzins\/requests\/[^/]+\/status$/],
  },
  {
    name: 'the request page, choosing the assignee',
    as: 'owner',
    open: async () => `/requests/${(await newRequest()).id}`,
    reach: async () => {
      // Found by its text: the row that opens the choice shows that nobody is assigned yet, and
      // the request was made without an assignee for that reason.
      fireEvent.press(await findText('requests.detail.assigneeUnassigned'));
    },
    inSheet: true,
    press: () => 'Andris Kalniņš',
    write: ['PATCH', /^\/orgs\/org-berzins\/requests\/[^/]+\/assignee$/],
  },
  {
    name: 'the request page, sending it to the partner service',
    as: 'owner',
    open: async () => `/requests/${(await newRequest()).id}`,
    reach: async () => {
      // Two sheets follow each other, and both hold a button named `jobora.send`. The row must
      // press the confirmation's, so the wait below looks for its title and not for the button.
      fireEvent.press(await enabledButton('requests.detail.moreActions'));
      showSheet();
      fireEvent.press(await enabledButton('jobora.send', true));
      // The confirmation opens once the actions sheet has gone.
      await until(() =>
        expect(within(openSheet()).queryByText(t('jobora.sendConfirmTitle'))).not.toBeNull(),
      );
    },
    inSheet: true,
    press: () => t('jobora.send'),
    write: ['POST', /^\/orgs\/org-berzins\/requests\/[^/]+\/send-to-jobora$/],
  },
  ...(
    [
      ['owner', 'usr-owner', 'complete', 'requests.complete.submit'],
      ['technician', 'usr-technician', 'work-done', 'requests.workDone.submit'],
    ] as const
  ).map(([who, assignee, screenPath, submit]): Row => ({
    name: `the ${screenPath} report of the ${who}`,
    as: who,
    open: async () => {
      // The seeded technician has been invited and sets up his account first.
      if (who === 'technician') {
        // Without this the technician would have no account set up to work with, and his calls and
        // screens further on assume one.
        await api('technician', 'POST', '/onboarding/technician', {
          name: 'Andris',
          surname: 'Kalniņš',
        });
      }
      const request = await newRequest(assignee);
      // The report closes work that has begun, so the request is first moved to `IN_PROGRESS` by
      // the same person who will file the report. This PATCH has the same address as the row's
      // write, but it comes before the counting starts.
      await api(who, 'PATCH', `/orgs/${ORG}/requests/${request.id}/status`, {
        status: 'IN_PROGRESS',
      });
      return `/requests/${request.id}/${screenPath}`;
    },
    reach: async () => {
      await type('requests.complete.notesLabel', 'Nomainīts sifons.');
      await type('requests.complete.hoursLabel', '1');
      await type('requests.complete.costDescriptionLabel', 'Sifons', 1);
      // The amount is typed with a decimal comma, as it is written in Latvia: `18,90` stands for
      // 18 euros and 90 cents.
      await type('requests.complete.costAmountLabel', '18,90', 1);
      fireEvent.press(await findButton('units.photoPicker.addAccessibility'));
      // The photo is uploaded on its own as soon as it is picked. The row waits for that PUT, so
      // the report is submitted with the upload behind it.
      await until(() => expect(writesTo('PUT', /^\/uploads\//)).toHaveLength(1));
    },
    press: () => t(submit),
    write: ['PATCH', /^\/orgs\/org-berzins\/requests\/[^/]+\/status$/],
  })),
  {
    name: 'the custom invoice form',
    as: 'owner',
    open: async () => '/units/unit-1/invoices/create',
    reach: async () => {
      await typeInto('invoices.form.lineLabel', 'Stāvvieta');
      // Typed as whole euros: the form takes the amount as a person writes it, whereas the API
      // calls above give cents.
      await typeInto('invoices.form.lineAmount', '20');
    },
    press: () => t('invoices.form.submit'),
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/invoices$/],
  },
  ...(
    [
      ['marking it paid', 'invoices.detail.markPaid', 'invoices.detail.confirm', 'mark-paid'],
      ['cancelling it', 'invoices.detail.cancel', 'invoices.detail.cancel', 'cancel'],
    ] as const
  ).map(([doing, menu, confirm, tail]): Row => ({
    name: `the invoice page, ${doing} in its sheet`,
    as: 'owner',
    open: async () => `/invoices/${(await newInvoice()).id}`,
    // The menu's option and the confirm have different texts when the invoice is marked paid and
    // the same text when it is cancelled, so the table above names both.
    reach: () => fromMenu(menu),
    inSheet: true,
    press: () => t(confirm),
    write: ['POST', new RegExp(`^/orgs/org-berzins/invoices/[^/]+/${tail}$`)],
  })),
  {
    name: 'the invoice settings, Save',
    as: 'owner',
    open: async () => '/invoice-settings',
    reach: async () => {
      // The form takes the organisation's record once it has loaded; typing comes after.
      await quiet();
      await type('invoiceSettings.bankNameLabel', 'Citadele banka');
    },
    // The write goes to the organisation's own address, the same one the company details use; two
    // screens edit parts of one record.
    press: () => t('invoiceSettings.save'),
    write: ['PATCH', /^\/orgs\/org-berzins$/],
  },
  {
    name: 'the invoice settings, connecting the payment shop',
    as: 'owner',
    open: async () => '/invoice-settings',
    reach: async () => {
      await type('invoiceSettings.gateway.shopIdLabel', SAMPLE_SHOP.shopId);
      await type('invoiceSettings.gateway.secretLabel', SAMPLE_SHOP.secretKey);
    },
    press: () => t('invoiceSettings.gateway.connect'),
    write: ['PUT', /^\/orgs\/org-berzins\/payment-gateway$/],
  },
  {
    name: 'the employees, adding one who has an account',
    as: 'owner',
    open: async () => '/employees',
    reach: async () => {
      fireEvent.press(await findButton('orgs.members.addTechnician'));
      showSheet();
      // The e-mail belongs to an account that exists, so one submit is enough. The next row types
      // an address without an account and gets a second sheet.
      await type('orgs.members.addSheet.inputLabel', seedAccount('fresh').email);
    },
    inSheet: true,
    press: () => t('orgs.members.addSheet.submit'),
    write: ['POST', /^\/orgs\/org-berzins\/members$/],
  },
  {
    name: 'the employees, inviting one who has none',
    as: 'owner',
    open: async () => '/employees',
    reach: async () => {
      fireEvent.press(await findButton('orgs.members.addTechnician'));
      showSheet();
      await type('orgs.members.addSheet.inputLabel', 'zane.ozolina@example.lv');
      // This first submit finds no account and leads to the invitation sheet. Both submits are
      // bound for the same members address, but the first lies before the mark, so the count
      // covers the invitation alone.
      fireEvent.press(await enabledButton('orgs.members.addSheet.submit', true));
      await type('orgs.members.inviteSheet.nameLabel', 'Zane');
      later();
    },
    inSheet: true,
    press: () => t('orgs.members.inviteSheet.submit'),
    write: ['POST', /^\/orgs\/org-berzins\/members$/],
  },
  {
    name: 'the employees, sending an invitation again',
    as: 'owner',
    open: async () => '/employees',
    // After the answer the button is still there and the empty `again` presses it once more. An
    // invitation sent again must go out once, not with every tap.
    press: () => t('orgs.members.resendInvite'),
    // Two invitations are out: the technician's and an address's.
    firstOf: true,
    write: ['POST', /^\/orgs\/org-berzins\/members\/[^/]+\/resend-invite$/],
    again: {},
  },
  {
    name: 'the new charge form',
    as: 'owner',
    // The tariff is given in the query, which fills the form far enough for it to be submitted
    // without typing.
    open: async () => '/units/unit-1/utilities/charges/create?catalogKey=WATER',
    press: () => t('utilities.form.submit'),
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-charges$/],
  },
  {
    name: 'the charge form, saving a change',
    as: 'owner',
    open: async () => {
      // A charge made for this row, with a label of its own and no catalogue entry, so the label
      // can be changed in the form.
      const charge = await api('owner', 'POST', `/orgs/${ORG}/units/unit-1/utility-charges`, {
        source: 'FROM_BILL',
        catalogKey: null,
        label: 'Elektrība',
        billCategory: 'ELECTRICITY',
      });
      return `/units/unit-1/utilities/charges/${charge.id}`;
    },
    reach: () => type('utilities.form.labelLabel', 'Elektrība (Latvenergo)'),
    press: () => t('utilities.form.submit'),
    write: ['PATCH', /^\/orgs\/org-berzins\/units\/unit-1\/utility-charges\/[^/]+$/],
  },
  {
    name: 'the statement, adding a line in its sheet',
    as: 'owner',
    open: async () => '/units/unit-1/utilities',
    reach: async () => {
      fireEvent.press(await findButton('utilities.statement.addLine'));
      showSheet();
      // The sheet's fields may not be there on the first try. `getByLabelText` throws until they
      // are, and `until` repeats the whole step; the second field can then be filled without
      // waiting.
      await until(() =>
        fireEvent.changeText(
          within(openSheet()).getByLabelText(t('utilities.form.labelLabel')),
          'Atkritumi',
        ),
      );
      fireEvent.changeText(
        within(openSheet()).getByLabelText(t('utilities.statement.amountLabel')),
        '8',
      );
    },
    inSheet: true,
    press: () => t('utilities.form.submit'),
    write: ['POST', /^\/orgs\/org-berzins\/units\/unit-1\/utility-statements\/[^/]+\/lines$/],
  },
  {
    name: 'the statement, deleting a line in its sheet',
    as: 'owner',
    open: async () => '/units/unit-1/utilities',
    reach: async () => {
      // The lines come from the seed and their names are not known here, so any name is accepted
      // and the first line's button is pressed.
      const trash = await until(() =>
        screen.getAllByRole('button', { name: named('utilities.charges.delete', /.+/) }),
      );
      fireEvent.press(trash[0]);
    },
    inSheet: true,
    press: () => t('utilities.charges.delete'),
    write: [
      'DELETE',
      /^\/orgs\/org-berzins\/units\/unit-1\/utility-statements\/[^/]+\/lines\/[^/]+$/,
    ],
  },
  {
    name: 'the utilities hub, the bill upload',
    as: 'owner',
    open: async () => '/utilities',
    // One press leads through the picker, the upload and the new import. The import's creation is
    // what the row counts.
    press: () => t('utilities.hub.upload'),
    write: ['POST', /^\/orgs\/org-berzins\/utility-bill-imports$/],
  },
  {
    name: 'the handover act form, edit',
    as: 'owner',
    open: async () => `/units/unit-1/contracts/contract-1/handover/${(await newAct()).id}/edit`,
    press: () => t('handover.form.submitSave'),
    write: ['PATCH', /^\/orgs\/org-berzins\/handover-acts\/[^/]+$/],
  },
  {
    name: 'the amendment form, saving a change',
    as: 'owner',
    open: async () => {
      const amendment = await api('owner', 'POST', `/orgs/${ORG}/contracts/contract-1/amendments`, {
        changes: [{ variableKey: 'contract_rent', newRawValue: { type: 'MONEY', cents: 45_000 } }],
        effectiveDate: '2027-02-01',
        note: null,
      });
      return `/amendments/${amendment.id}/edit`;
    },
    reach: () => type('amendments.form.noteLabel', 'Indeksācija'),
    press: () => t('amendments.form.submitSave'),
    write: ['PATCH', /^\/orgs\/org-berzins\/amendments\/[^/]+$/],
  },
  ...(
    [
      [
        'applying it',
        async () => fireEvent.press(await enabledButton('utilities.imports.apply')),
        'utilities.imports.apply',
        'POST',
        '/apply',
      ],
      [
        'deleting it',
        () => fromMenu('utilities.imports.delete'),
        'utilities.imports.delete',
        'DELETE',
        '',
      ],
    ] as const
  ).map(([doing, reach, confirm, method, tail]): Row => ({
    name: `the bill import, ${doing} in its confirmation`,
    as: 'owner',
    open: async () => `/utilities/imports/${(await newImport()).id}`,
    reach,
    inSheet: true,
    // The same text stands on the control that opens the confirmation and on the confirm, for
    // applying and deleting alike; `inSheet` picks the confirm.
    press: () => t(confirm),
    write: [method, new RegExp(`^/orgs/org-berzins/utility-bill-imports/[^/]+${tail}$`)],
  })),
  {
    name: 'the bill import, a line’s save in its sheet',
    as: 'owner',
    open: async () => `/utilities/imports/${(await newImport()).id}`,
    reach: async () => {
      // The text is a line of the sample bill as the import read it. It may occur more than once,
      // so the first is taken; its sheet is then saved as it opens.
      fireEvent.press(await until(() => screen.getAllByText('Aukstais udens')[0]));
    },
    inSheet: true,
    press: () => t('utilities.form.submit'),
    write: ['PATCH', /^\/orgs\/org-berzins\/utility-bill-imports\/[^/]+\/lines\/[^/]+$/],
  },
  {
    name: 'the bill import, a section’s unit in its sheet',
    as: 'owner',
    open: async () => `/utilities/imports/${(await newImport()).id}`,
    reach: async () => {
      const change = await until(() =>
        screen.getAllByRole('button', { name: t('utilities.imports.changeUnit') }),
      );
      fireEvent.press(change[0]);
    },
    inSheet: true,
    // Choosing “no unit” is a choice like the others in this sheet, and it is sent as a PATCH of
    // the section, not as a deletion.
    press: () => t('utilities.imports.clearUnit'),
    write: ['PATCH', /^\/orgs\/org-berzins\/utility-bill-imports\/[^/]+\/sections\/[^/]+$/],
  },
  {
    name: 'the unit page, taking an employee off the unit after its question',
    as: 'owner',
    open: async () => '/units/unit-1',
    // The full spoken name is built from the action and the person, so the button of this one
    // employee is found even if others stand beside it. The question that follows is answered by
    // the device kit.
    press: () => named('units.detail.technicians.removeAccessibility', 'Andris Kalniņš'),
    write: ['DELETE', /^\/orgs\/org-berzins\/units\/unit-1\/technicians\/[^/]+$/],
  },
  {
    name: 'the employees, removing one after its question',
    as: 'owner',
    open: async () => '/employees',
    press: () => named('orgs.members.remove', 'Andris Kalniņš'),
    write: ['DELETE', /^\/orgs\/org-berzins\/members\/[^/]+$/],
  },
  ...(['contract', 'act'] as const).flatMap((kind): Row[] => {
    // Contracts and acts name their actions alike under their own prefix, so one set of rows
    // serves both: `contracts.detail` with `.generate` gives the contract's key. Amendments keep
    // their actions in a menu and have rows of their own.
    const texts = DOCUMENTS[kind].texts;
    // Binds the kind and the owner's side, leaving only the end of the address to be named in the
    // rows below.
    const call = (tail: string) => documentCall(kind, 'owner', tail);
    const page = `the ${kind === 'act' ? 'handover act' : kind} page`;
    return [
      {
        name: `${page}, generating the document`,
        as: 'owner',
        open: () => documentAt(kind, 'draft'),
        press: () => t(`${texts}.generate`),
        write: ['POST', call('/generate')],
      },
      {
        name: `${page}, sending it in its confirmation`,
        as: 'owner',
        // Sending needs a document whose PDF has been made, so the row starts one stage further
        // than generating does.
        open: () => documentAt(kind, 'generated'),
        reach: async () => {
          fireEvent.press(await enabledButton(`${texts}.signAndSend`));
        },
        inSheet: true,
        press: () => t(`${texts}.signAndSend`),
        write: ['POST', call('/send')],
      },
      {
        name: `${page}, withdrawing it in its confirmation`,
        as: 'owner',
        // Only a document that has been sent can be withdrawn, hence the later stage.
        open: () => documentAt(kind, 'sent'),
        reach: async () => {
          fireEvent.press(await enabledButton(`${texts}.withdraw`));
        },
        inSheet: true,
        press: () => t(`${texts}.withdraw`),
        write: ['POST', call('/withdraw')],
      },
      {
        name: `${page}, deleting it in its confirmation`,
        as: 'owner',
        open: () => documentAt(kind, 'draft'),
        reach: () => fromMenu(`${texts}.delete`),
        inSheet: true,
        // With the empty tail in the write below, the pattern covers the document's own address
        // and nothing beneath it.
        press: () => t(`${texts}.delete`),
        write: ['DELETE', call('')],
      },
      {
        name: `${page}, the owner’s signature`,
        as: 'owner',
        open: () => documentAt(kind, 'sent'),
        // The press asks for a signing url. A second one would open a second signing of the same
        // document, so the request itself is what is counted.
        press: () => t(`${texts}.sign`),
        write: ['POST', call('/signing-url')],
      },
      {
        name: `${page}, the paper signature’s confirm`,
        as: 'owner',
        open: () => documentAt(kind, 'draft'),
        reach: () =>
          choosePaperSignature(async () =>
            fireEvent.press(await findButton('manualSignature.action')),
          ),
        inSheet: true,
        press: () => t('manualSignature.confirm'),
        write: ['POST', call('/manual-signature')],
        // The confirm makes two writes: it asks for an upload address for the signed copy, then
        // files the signature. Checking the first as well shows that the file was not sent up
        // twice.
        then: () => expect(writesTo('POST', /\/signed-document-uploads$/)).toHaveLength(1),
      },
    ];
  }),
  ...(
    [
      ['contract', 'contracts.detail.signContract'],
      ['act', 'handover.detail.sign'],
      ['amendment', 'amendments.actions.sign'],
    ] as const
  ).map(([kind, sign]): Row => ({
    name: `the renter’s ${kind === 'act' ? 'handover act' : kind} page, his signature`,
    as: 'renter',
    // The owner signs first and the renter after him, so the document is taken through the owner's
    // whole signature before the renter opens it.
    open: () => documentAt(kind, 'ownerSigned'),
    press: () => t(sign),
    write: ['POST', documentCall(kind, 'renter', '/signing-url')],
  })),
  ...(
    [
      ['generating it', 'draft', 'amendments.actions.generate', 'POST', '/generate'],
      ['deleting it', 'draft', 'amendments.actions.delete', 'DELETE', ''],
      ['withdrawing it', 'sent', 'amendments.actions.withdraw', 'POST', '/withdraw'],
    ] as const
  ).map(([doing, stage, option, method, tail]): Row => ({
    name: `the amendment page, ${doing} from its menu`,
    as: 'owner',
    // Generating and deleting start from a draft, withdrawing from a sent amendment; the stage
    // stands beside each action in the table above.
    open: () => documentAt('amendment', stage),
    reach: openMenu,
    inSheet: true,
    press: () => t(option),
    write: [method, documentCall('amendment', 'owner', tail)],
  })),
  {
    name: 'the amendment page, Sign taking a draft through its PDF and sending',
    as: 'owner',
    open: () => documentAt('amendment', 'draft'),
    // One press on a draft sets off three calls in turn: the PDF is made, the amendment is sent,
    // and the signing url is asked for. The signing url comes last, so waiting for it means the
    // other two are already in the journal.
    press: () => t('amendments.actions.sign'),
    write: ['POST', documentCall('amendment', 'owner', '/signing-url')],
    then: () => {
      // Each step of the chain is counted on its own, since a second press could repeat an early
      // step and stop before the last.
      expect(writesTo('POST', documentCall('amendment', 'owner', '/generate'))).toHaveLength(1);
      expect(writesTo('POST', documentCall('amendment', 'owner', '/send'))).toHaveLength(1);
    },
  },
  {
    name: 'the amendment page, the paper signature’s confirm',
    as: 'owner',
    open: () => documentAt('amendment', 'draft'),
    reach: () => choosePaperSignature(() => fromMenu('manualSignature.action')),
    inSheet: true,
    press: () => t('manualSignature.confirm'),
    write: ['POST', documentCall('amendment', 'owner', '/manual-signature')],
    then: () => expect(writesTo('POST', /\/signed-document-uploads$/)).toHaveLength(1),
  },
  {
    name: 'the amendment form, create',
    as: 'owner',
    open: async () => '/contracts/contract-1/amendments/create',
    reach: async () => {
      // Named in the language the screen shows once the account's own has been taken.
      const rent = () => variableLabel('contract_rent', t);
      fireEvent.press(await findButton('amendments.form.addField'));
      showSheet();
      fireEvent.press(await until(() => within(openSheet()).getByRole('button', { name: rent() })));
      // The sheet stays open after a variable has been picked. It is closed by the back button,
      // and the form can be filled once it has gone.
      pressBackOnSheet();
      await until(() => expect(isSheetOpen()).toBe(false));
      // The new field is labelled with the variable's own label, the same text as the option just
      // pressed. It appears on the form because of that choice, so it is waited for.
      fireEvent.changeText(await until(() => screen.getByLabelText(rent())), '450');
    },
    press: () => t('amendments.form.submitCreate'),
    write: ['POST', /^\/orgs\/org-berzins\/contracts\/contract-1\/amendments$/],
  },
  ...(
    [
      ['setting', null, 'contracts.variableEdit.save'],
      ['restoring', 'Līgums Nr. 7', 'contracts.variableEdit.reset'],
    ] as const
  ).map(([doing, override, press]): Row => ({
    name: `the contract page, ${doing} a variable in its sheet`,
    as: 'owner',
    open: async () => {
      const { owner, page, draft } = DOCUMENTS.contract;
      const { id } = await draft();
      // A value can be restored only where one has been set, so that variant first overrides the
      // contract's number through the API. The other variant starts from the plain draft.
      if (override) {
        await api('owner', 'PUT', `${owner(id)}/variables/contract_number`, { value: override });
      }
      return page(id);
    },
    reach: async () => {
      // The contract's own group is complete, so it starts folded.
      fireEvent.press(await findButton('contracts.variableGuide.groups.contract'));
      // The row ends with the variable's name in double braces, which is the same in every
      // language. The `$` keeps out a text that merely mentions it.
      fireEvent.press(await until(() => screen.getByText(/\{\{contract_number\}\}$/)));
      showSheet();
      const value = await until(() =>
        within(openSheet()).getByLabelText(t('contracts.variableEdit.valueLabel')),
      );
      // Setting needs a new value. Restoring leaves the field alone, as its button does not depend
      // on what is typed, and its write is a DELETE of the override.
      if (!override) fireEvent.changeText(value, 'Līgums Nr. 8');
    },
    inSheet: true,
    press: () => t(press),
    write: [
      override ? 'DELETE' : 'PUT',
      /^\/orgs\/org-berzins\/contracts\/[^/]+\/variables\/contract_number$/,
    ],
  })),
  {
    name: 'the contract page, a signed act’s copy in its sheet',
    as: 'owner',
    open: async () => '/units/unit-1/contracts/contract-1',
    reach: () =>
      choosePaperSignature(async () => {
        const upload = await until(() =>
          screen.getAllByRole('button', { name: t('manualSignature.action') }),
        );
        // The page can offer the paper copy in several places. The first button is the act's, as
        // the write below shows: it goes to the handover acts and not to the contract itself.
        fireEvent.press(upload[0]);
      }),
    inSheet: true,
    press: () => t('manualSignature.confirm'),
    write: ['POST', /^\/orgs\/org-berzins\/contracts\/contract-1\/handover-acts\/upload-signed$/],
    then: () => expect(writesTo('POST', /\/signed-document-uploads$/)).toHaveLength(1),
  },
  {
    name: 'the renter form, saving a change',
    as: 'owner',
    open: async () => '/units/unit-1/renter-form',
    press: () => t('renters.form.submitEdit'),
    write: ['PATCH', /^\/orgs\/org-berzins\/units\/unit-1\/renter$/],
  },
  {
    name: 'the renter page, taking the renter off the unit after its question',
    as: 'owner',
    open: async () => {
      // The unit is rented out for this row, so that there is a renter to take off it and the
      // seeded tenancy of `unit-1` stays as it is.
      await rentToLiga('unit-2');
      return '/units/unit-2/renter';
    },
    reach: openMenu,
    inSheet: true,
    press: () => t('renters.detail.detach'),
    write: ['DELETE', /^\/orgs\/org-berzins\/units\/unit-2\/renter$/],
  },
  {
    name: 'the company form of a renter, saving a change',
    as: 'renter',
    open: async () =>
      `/business-form?businessProfileId=${(await newCompany('SIA Ozola Dārzi')).id}`,
    reach: async () => {
      // The form opens before the company has been loaded. Typing at once would be lost when the
      // record fills the fields, so the stored name is waited for.
      await shown('renters.form.businessNameLabel', 'SIA Ozola Dārzi');
      await type('renters.form.businessNameLabel', 'SIA Ozola Dārzi un Meži');
    },
    press: () => t('renters.businesses.save'),
    write: ['PATCH', /^\/me\/business-profiles\/[^/]+$/],
  },
  {
    name: 'the company form of a renter, deleting it after its question',
    as: 'renter',
    open: async () =>
      `/business-form?businessProfileId=${(await newCompany('SIA Ozola Dārzi')).id}`,
    reach: async () => {
      // Here nothing is typed; the wait makes sure that the form knows the company before its menu
      // is opened to delete it.
      await shown('renters.form.businessNameLabel', 'SIA Ozola Dārzi');
      await openMenu();
    },
    inSheet: true,
    press: () => t('renters.businesses.delete'),
    write: ['DELETE', /^\/me\/business-profiles\/[^/]+$/],
  },
  {
    name: 'the invoice page, paying online',
    as: 'renter',
    open: async () => {
      // Paying online needs two things in place before the invoice is opened: the organisation's
      // payment shop, and a unit whose payment mode allows it. `BOTH` is set on `unit-1`, which
      // the new invoice belongs to.
      await api('owner', 'PUT', `/orgs/${ORG}/payment-gateway`, {
        shopId: SAMPLE_SHOP.shopId,
        secretKey: SAMPLE_SHOP.secretKey,
      });
      await api('owner', 'PATCH', `/orgs/${ORG}/units/unit-1`, { paymentMode: 'BOTH' });
      return `/invoices/${(await newInvoice()).id}`;
    },
    reach: async () => {
      // The page has a single checkbox and it is ticked first; `getByRole` would throw if there
      // were several.
      fireEvent.press(await until(() => screen.getByRole('checkbox')));
    },
    press: () => t('invoices.detail.payOnline'),
    write: ['POST', /^\/me\/invoices\/[^/]+\/pay$/],
  },
  {
    name: 'the invoice settings, disconnecting the payment shop in its confirmation',
    as: 'owner',
    open: async () => {
      // The shop is connected through the API, since disconnecting is offered only for one that is
      // connected. That PUT has the same address as the row's DELETE but another method.
      await api('owner', 'PUT', `/orgs/${ORG}/payment-gateway`, {
        shopId: SAMPLE_SHOP.shopId,
        secretKey: SAMPLE_SHOP.secretKey,
      });
      return '/invoice-settings';
    },
    reach: async () => {
      fireEvent.press(await findButton('invoiceSettings.gateway.disconnect'));
    },
    inSheet: true,
    press: () => t('invoiceSettings.gateway.disconnect'),
    write: ['DELETE', /^\/orgs\/org-berzins\/payment-gateway$/],
  },
  {
    name: 'the preferences, choosing a language',
    as: 'owner',
    open: async () => '/preferences',
    reach: async () => {
      // A function, so that the text is translated again on every try: the language may still
      // change while the account's own is being taken. The current choice follows the colon and is
      // left open.
      const picker = () => new RegExp(`^${t('settings.language')}: `);
      fireEvent.press(await until(() => screen.getByRole('button', { name: picker() })));
    },
    inSheet: true,
    // A language is listed under its own name, so this text stays the same whatever the app is
    // shown in.
    press: () => 'English',
    write: ['PATCH', /^\/me$/],
  },
  {
    name: 'the bill import, adding another file',
    as: 'owner',
    open: async () => `/utilities/imports/${(await newImport()).id}`,
    press: () => t('utilities.imports.addFile'),
    write: ['POST', /^\/orgs\/org-berzins\/utility-bill-imports\/[^/]+\/files$/],
    // Adding a file asks for an upload address before it is attached. That request is counted too,
    // so a second run that broke off before attaching would still be seen.
    then: () =>
      expect(writesTo('POST', /^\/orgs\/org-berzins\/utility-bill-imports\/uploads$/)).toHaveLength(
        1,
      ),
  },
  {
    name: 'the bill import, reading a failed file again',
    as: 'owner',
    // The bytes make a PDF with a beginning and an end but no pages, so reading it fails and the
    // page offers to try again.
    open: async () =>
      `/utilities/imports/${(await newImport(new TextEncoder().encode('%PDF-1.4\n%%EOF\n'))).id}`,
    press: () => t('utilities.imports.retry'),
    write: ['POST', /^\/orgs\/org-berzins\/utility-bill-imports\/[^/]+\/files\/[^/]+\/retry$/],
  },
  {
    name: 'the bill import, removing a file',
    as: 'owner',
    open: async () => `/utilities/imports/${(await newImport()).id}`,
    // The button is named after the file, and the import was made from the first sample bill, so
    // that bill's file name completes the spoken name.
    press: () => named('utilities.imports.removeFile', SAMPLE_BILLS[0].fileName),
    write: ['DELETE', /^\/orgs\/org-berzins\/utility-bill-imports\/[^/]+\/files\/[^/]+$/],
  },
  {
    name: 'the bill import, leaving a section out',
    as: 'owner',
    open: async () => `/utilities/imports/${(await newImport()).id}`,
    // Each section of the bill has a button of this name, and the first is enough: the write's
    // pattern accepts any section.
    press: () => t('utilities.imports.excludeSection'),
    firstOf: true,
    write: ['PATCH', /^\/orgs\/org-berzins\/utility-bill-imports\/[^/]+\/sections\/[^/]+$/],
  },
  {
    name: 'the notifications, “Mark all read”',
    as: 'owner',
    open: async () => '/notifications',
    press: () => t('notifications.markAllRead'),
    write: ['POST', /^\/me\/notifications\/read-all$/],
  },
  {
    name: 'the notifications, opening an unread one',
    as: 'owner',
    open: async () => '/notifications',
    press: paidInvoiceRow,
    write: ['POST', /^\/me\/notifications\/ntf-1\/read$/],
    // Opening the notification does two things, marking it read and showing its invoice. The write
    // is counted by the row, and this makes sure that the page it leads to is the one that shows.
    then: (app) => expect(app.getPathname()).toBe('/invoices/inv-3'),
  },
  {
    name: 'the notifications, swiping an unread one read',
    as: 'owner',
    open: async () => '/notifications',
    press: paidInvoiceRow,
    // The feed's one swipe, over the row of ntf-1, where the feed places it from the rows'
    // lengths.
    fire: () => {
      // Several elements carry this test id, the component and what it draws. The one that has
      // `getItemLayout` is the list with the data and the layout the swipe needs.
      const feed = screen
        .UNSAFE_getAllByProps({ testID: 'notifications-feed' })
        .find((list) => typeof list.props.getItemLayout === 'function')!;
      // The feed's data can hold rows that are no notifications, hence the optional field; the
      // index counts them too, as the layout does.
      const index = (feed.props.data as { notification?: { id: string } }[]).findIndex(
        (row) => row.notification?.id === 'ntf-1',
      );
      // The offset is the row's upper edge, and 10 more puts the finger inside it: a row that
      // starts at 120 is touched at 130.
      const y = feed.props.getItemLayout(feed.props.data, index).offset + 10;
      // A swipe in full: the finger goes down, moves 200 to the right at the same height, and lets
      // go. The handler belongs to the feed, so the row's control that is passed in is not used.
      fireGestureHandler(getByGestureTestId('feed-swipe'), [
        { state: State.BEGAN, y, translationX: 0 },
        { state: State.ACTIVE, y, translationX: 200 },
        { state: State.END, y, translationX: 200 },
      ]);
    },
    write: ['POST', /^\/me\/notifications\/ntf-1\/read$/],
  },
  {
    name: 'the template page, making it the default',
    as: 'owner',
    // A template made for this row, since the switch has an effect only on one that is not the
    // default yet.
    open: async () => `/contract-templates/${(await newTemplate()).id}`,
    role: 'switch',
    press: () => t('contracts.templates.makeDefault'),
    // A switch reports its new value and not a press. Both events say `true`, so the second asks
    // for the same state again and does not turn the switch back.
    fire: (control) => fireEvent(control, 'valueChange', true),
    write: ['PATCH', /^\/orgs\/org-berzins\/contract-templates\/[^/]+$/],
  },
  {
    name: 'the unit deletion sheet, the Smart-ID confirm',
    as: 'owner',
    open: async () => '/units/unit-2',
    reach: async () => {
      await fromMenu('units.delete.action');
      fireEvent.press(await enabledButton('common.continue', true));
      // The other way of confirming who one is has the role of a link, not of a button, so it is
      // looked up by that role. It replaces the password in the same sheet.
      fireEvent.press(
        await until(() =>
          within(openSheet()).getByRole('link', { name: t('auth.reauth.useSmartId') }),
        ),
      );
    },
    inSheet: true,
    press: () => t('auth.reauth.smartId.continue'),
    write: ['POST', /^\/auth\/reauth\/dokobit$/],
  },
  {
    name: 'the screen of an ended session, signing in again',
    as: 'owner',
    open: async () => '/settings',
    reach: async () => {
      // The server forgets the session; the next answer refuses it.
      await findButton('home.signOut');
      sandbox.state.sessions.clear();
      // Refreshing the user makes a call with the session that has just been forgotten. The
      // refusal is what brings up the screen, and `act` lets the app draw it.
      await act(async () => {
        await appSession.refreshUser?.();
      });
      await until(() => screen.getByTestId('session-ended-screen'));
      showSheet();
      await typeInto('auth.passwordPlaceholder', seedAccount('owner').password);
    },
    // The screen draws in a window of its own over the session's screens.
    inSheet: true,
    press: () => t('auth.signInWithEmail'),
    write: ['POST', /^\/auth\/login$/],
  },
  {
    name: 'the new request form of a renter with two units',
    as: 'renter',
    open: async () => {
      // With two units the form has to ask which one is meant; this is the case the row is about.
      await rentToLiga('unit-2');
      return '/requests/create';
    },
    reach: async () => {
      fireEvent.press(await findButton('requests.form.unitPlaceholder'));
      // The address is that of `unit-1`, found by a part of the option's name because the option
      // may say more than the address.
      fireEvent.press(
        await until(() => within(openSheet()).getByRole('button', { name: /Brīvības iela 10-4/ })),
      );
      await type('requests.form.titleLabel', 'Pil krāns');
      await type('requests.form.descriptionLabel', 'Virtuvē pil krāns zem izlietnes.');
    },
    press: () => t('requests.form.submit'),
    write: ['POST', /^\/me\/requests$/],
  },
  {
    name: 'the renter’s unit page, choosing the renting company',
    as: 'renter',
    open: async () => {
      // Both companies are made at the same time, yet `first` is the one called first:
      // `Promise.all` keeps the order of its list, not that of the answers.
      const [first] = await Promise.all([
        newCompany('SIA Ozola Dārzi'),
        newCompany('SIA Ozola Meži'),
      ]);
      // The unit starts out rented by the first company, so that choosing the second is a real
      // change.
      await api('owner', 'PATCH', `/orgs/${ORG}/units/unit-1/renter`, {
        partyKind: 'BUSINESS',
        businessProfileId: first.id,
      });
      return '/units/unit-1';
    },
    reach: async () => {
      fireEvent.press(await findButton('renters.party.choose'));
    },
    inSheet: true,
    press: () => 'SIA Ozola Meži',
    write: ['PATCH', /^\/me\/units\/unit-1\/party$/],
  },
  {
    name: 'the settings, signing out in its confirmation',
    as: 'owner',
    open: async () => {
      // With a remembered push token, signing out has a device to take off the server, and that
      // DELETE is the write the row counts.
      await rememberPushToken('ExponentPushToken[double-press]');
      return '/settings';
    },
    reach: async () => {
      fireEvent.press(await findButton('home.signOut'));
    },
    inSheet: true,
    press: () => t('settings.signOut.confirmAction'),
    write: ['DELETE', /^\/me\/device-tokens$/],
  },
  {
    name: 'the sign-in sheet, creating an account',
    as: null,
    open: async () => '/sign-in',
    reach: async () => {
      fireEvent.press(await findButton('auth.signInWithEmail'));
      showSheet();
      // The sheet opens for signing in and turns to creating an account by a link. The fields are
      // filled after that, since the repeated password belongs to the second form.
      fireEvent.press(
        await until(() =>
          within(openSheet()).getByRole('link', { name: t('auth.createAccountInstead') }),
        ),
      );
      await typeInto('auth.emailPlaceholder', 'anna.liepa@example.lv');
      await typeInto('auth.passwordPlaceholder', 'Jauna#Parole2027');
      await typeInto('auth.passwordConfirmPlaceholder', 'Jauna#Parole2027');
      later();
    },
    inSheet: true,
    press: () => t('auth.createAccount'),
    write: ['POST', /^\/auth\/register$/],
  },
];

describe('a second press sends nothing', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // The records are made before the app starts, so the first screen already loads them.
    const url = await row.open();
    const app = await openApp(row.as, url);
    await row.reach?.();
    if (row.inSheet) showSheet();
    // Looks the control up anew on each call, in the open sheet or on the whole screen, so it
    // follows what the app draws in the meantime.
    const target = (name: string | RegExp) => {
      const found = (row.inSheet ? within(openSheet()) : screen).getAllByRole(
        row.role ?? 'button',
        { name },
      );
      // Two controls of one name would make it unclear which was pressed. A row has to say with
      // `firstOf` that it means the first; otherwise it fails and gives the number found.
      if (found.length > 1 && !row.firstOf) throw new Error(`${found.length} buttons “${name}”`);
      return found[0];
    };

    // The control must exist and be enabled before it is pressed, or both presses would fall on
    // nothing and the row would wait in vain for its write.
    const control = await until(() => {
      const found = target(row.press());
      expect(found).toBeEnabled();
      return found;
    });
    // Set at the last moment before the presses, so `writesTo` counts from here.
    opened = sandbox.state.journal.length;
    const fire = row.fire ?? ((found) => fireEvent.press(found));
    // Both presses fall into one `act`, so the app does not draw in between. The second one meets
    // the same control, still enabled, with the handler of the first; a guard that works by
    // disabling the button on the next draw would come too late.
    await act(async () => {
      fire(control);
      fire(control);
    });
    // Once the first is in; whether a second followed is read once the app is quiet.
    await until(() => expect(writesTo(...row.write).length).toBeGreaterThan(0));

    if (row.again) {
      // A row may name the control that takes the place of the first; without one, the same name
      // is pressed again.
      const next = row.again.press?.() ?? row.press();
      // The answer is in when the control that started the write takes presses again.
      const shown = await until(() => {
        const found = target(next);
        expect(found).toBeEnabled();
        return found;
      });
      // This press has an `act` of its own, after the answer has been drawn, and so tests the
      // double-tap time and not the single frame.
      await act(async () => {
        fireEvent.press(shown);
      });
    }
    await quiet();
    // The wait above asks for at least one write; this exact count comes after the app is quiet,
    // when a second write would have had time to arrive.
    expect(writesTo(...row.write)).toHaveLength(1);
    row.then?.(app);
  });
});

// Every press that opens (or leaves) a screen, pressed twice in one frame: the screen opens once,
// so that what is submitted on it is not waiting again beneath.
interface NavigatingRow {
  name: string;
  /**
   * Unlike `Row`, this takes no null: each of these rows starts from a signed-in account.
   */
  as: Who;
  open: () => Promise<string>;
  /** What a person does before the press: the screens he opens on the way. */
  reach?: () => Promise<void>;
  press: () => string | RegExp;
  firstOf?: boolean;
  /** Where the press leads. */
  lands: RegExp;
}

/** A text of `key` with `value` in the place of `{{name}}`, as a pattern for any value. */
function anyValue(key: MessageKey, name: string): RegExp {
  const quote = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The same split at a null character as in `named`, with the placeholder's name given by the
  // caller. A text `X {{value}} Y` becomes `^X .+ Y$`.
  const [before, after] = t(key, { [name]: '\u0000' }).split('\u0000');
  return new RegExp(`^${quote(before)}.+${quote(after)}$`);
}

const NAVIGATING_ROWS: NavigatingRow[] = [
  {
    name: 'the requests tab, “New request”',
    as: 'renter',
    open: async () => '/requests',
    press: () => t('requests.create'),
    firstOf: true,
    lands: /^\/requests\/create$/,
  },
  {
    name: 'the unit’s invoices, “New invoice”',
    as: 'owner',
    open: async () => '/units/unit-1/invoices',
    press: () => t('invoices.create'),
    lands: /^\/units\/unit-1\/invoices\/create$/,
  },
  {
    name: 'the request page, “Finish work”',
    as: 'owner',
    open: async () => {
      const { id } = await newRequest('usr-owner');
      // The action that finishes the work is offered on a request in progress, so the request is
      // brought there first.
      await api('owner', 'PATCH', `/orgs/${ORG}/requests/${id}/status`, { status: 'IN_PROGRESS' });
      return `/requests/${id}`;
    },
    press: () => t('requests.actions.finishWork'),
    lands: /^\/requests\/[^/]+\/complete$/,
  },
  {
    name: 'the personal details, “Change password” (a settings row)',
    as: 'owner',
    open: async () => '/personal',
    press: () => t('settings.rows.changePassword'),
    lands: /^\/change-password$/,
  },
  {
    name: 'the unit page, the contracts’ “See all” (a section’s link)',
    as: 'owner',
    open: async () => '/units/unit-1',
    // The spoken text holds a value that depends on the data, so any value is accepted. Several
    // sections have such a link, and the first is the contracts', as `lands` confirms.
    press: () => anyValue('common.seeAll', 'value'),
    firstOf: true,
    lands: /^\/units\/unit-1\/contracts$/,
  },
  {
    name: 'the units tab, a unit’s card',
    as: 'owner',
    open: async () => '/units',
    // The comma and the blank end the flat's number, so a flat 10-41 would not match.
    press: () => /^Brīvības iela 10-4, /,
    lands: /^\/units\/unit-1$/,
  },
  {
    name: 'the top bar’s back over two screens',
    as: 'owner',
    open: async () => '/settings',
    // Builds a stack of three screens: settings, personal details, change of password. Two presses
    // on back must take away one of them; `/personal` is right, and `/settings` would mean that
    // both had counted.
    reach: async () => {
      for (const [row, path] of [
        ['settings.rows.personal', '/personal'],
        ['settings.rows.changePassword', '/change-password'],
      ] as const) {
        fireEvent.press(await findButton(row));
        await until(() =>
          expect(screen.getByRole('button', { name: t('common.back') })).toBeTruthy(),
        );
        // Each step waits until its path shows before the next row is looked for, and lets time
        // pass, so that these presses are not taken for double taps themselves.
        await until(() => expect(currentPath()).toBe(path));
        later();
      }
    },
    press: () => t('common.back'),
    lands: /^\/personal$/,
  },
];

/**
 * The rows are written before any app exists, so the one that needs the path reads it through this
 * variable. The test points it at its own app before `reach` runs.
 */
let currentPath: () => string = () => '';

describe('a press that opens a screen opens it once', () => {
  it.each(NAVIGATING_ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const url = await row.open();
    const app = await openApp(row.as, url);
    currentPath = () => app.getPathname();
    await row.reach?.();
    // Read after `reach`, because the screens opened on the way are not the move under test.
    const before = app.getPathname();
    const control = await until(() => {
      const found = screen.getAllByRole('button', { name: row.press() });
      if (found.length > 1 && !row.firstOf) throw new Error(`${found.length} buttons`);
      expect(found[0]).toBeEnabled();
      return found[0];
    });
    // As above, both presses share one `act`, so the second comes before the new screen is drawn.
    await act(async () => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    // Both presses' moves run in the one frame after them, so the first screen that shows is
    // where both have led.
    await until(() => expect(app.getPathname()).not.toBe(before));
    // Checked right after the path has changed: a back that counted twice would have landed on
    // another screen than the expected one.
    expect(app.getPathname()).toMatch(row.lands);
    // The app's one stack, under the router's own root.
    const stack = app.getRouterState()?.routes[0]?.state?.routes ?? [];
    // The last entry is the screen on show. An empty stack gives undefined, and the check below
    // then fails instead of passing with nothing compared.
    const top = stack[stack.length - 1];
    expect(top).toBeDefined();
    // The path alone cannot tell one opening from two, since both show the same screen. Each entry
    // has its own key, so another entry with the top's name means that the screen was put on the
    // stack twice.
    expect(stack.filter((route) => route.key !== top.key && route.name === top.name)).toEqual([]);
    // Lets the opened screen finish its loading, so that it does not run on into the next test.
    await quiet();
  });
});
