import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import * as ImagePicker from 'expo-image-picker';
import { usePathname } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import type { TestReply } from '@/test/http-server';
import { renderSignedIn, setupScreenTest, TEST_OWNER } from '@/test/screen-harness';
import { formatWireDate } from '@/ui/format';

import { handoverKeys } from './keys';
import { CreateHandoverActScreen, EditHandoverActScreen } from './HandoverFormScreens';
import { handoverAct, line } from './test-kit';

jest.mock('expo-image-picker', () => jest.requireActual('@/test/device-doubles').imagePicker());
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupScreenTest();
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

const ROUTES = {
  index: StandIn,
  'units/[unitId]/contracts/[contractId]/handover/create': CreateHandoverActScreen,
  'units/[unitId]/contracts/[contractId]/handover/[actId]/index': StandIn,
  'units/[unitId]/contracts/[contractId]/handover/[actId]/edit': EditHandoverActScreen,
};
const CREATE = '/units/unit-1/contracts/c-1/handover/create';
const ACTS = '/orgs/:orgId/contracts/:contractId/handover-acts';
const ACT = '/orgs/:orgId/handover-acts/:actId';

const button = (name: string) => screen.getByRole('button', { name });
// The form's first day is the phone's own today.
const today = () => formatWireDate(new Date());

async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

function held() {
  let release: (reply: TestReply) => void = () => undefined;
  const promise = new Promise<TestReply>((resolve) => (release = resolve));
  return { reply: () => promise, release: (reply: TestReply) => release(reply) };
}

describe('creating an act', () => {
  it.each([
    ['no kind', 'New move-in act', ''],
    ['a lower-case kind', 'New move-in act', '?kind=move_out'],
    ['the move-out kind', 'New move-out act', '?kind=MOVE_OUT'],
  ])('opens with %s as “%s”', async (_what, title, query) => {
    server.on('GET', ACTS, { body: { acts: [] } });
    renderSignedIn(server, TEST_OWNER, ROUTES, `${CREATE}${query}`);
    // The first render of a cold file compiles the route tree: it gets a longer wait.
    expect(await screen.findByText(title, {}, { timeout: 15000 })).toBeTruthy();
  });

  it('starts a move-out act from the move-in labels and wants their values first', async () => {
    server.on('GET', ACTS, {
      body: {
        acts: [
          handoverAct({
            lines: [line('l1', 'Electricity', '1200'), line('l2', 'Keys', '2')],
          }),
        ],
      },
    });
    renderSignedIn(server, TEST_OWNER, ROUTES, `${CREATE}?kind=MOVE_OUT`);
    expect(await screen.findByDisplayValue('Electricity')).toBeTruthy();
    expect(screen.getByDisplayValue('Keys')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Value, line \d+$/).map((input) => input.props.value)).toEqual(
      ['', ''],
    );
    // Rows added and taken away before any submit leave the rows nobody has been in unjudged.
    await press('Gas');
    await press('Remove row 3');
    await press('Gas');
    expect(screen.getAllByLabelText(/^Item, line \d+$/).map((input) => input.props.value)).toEqual([
      'Electricity',
      'Keys',
      'Gas',
    ]);
    expect(screen.queryByText('Fill in or remove the row')).toBeNull();
    await press('Create act');
    await waitFor(() => expect(screen.getAllByText('Fill in or remove the row')).toHaveLength(3));
    expect(server.requestsTo('POST', ACTS)).toHaveLength(0);
  });

  it('sends trimmed rows from the chips, no blank notes, and opens the new act in its place', async () => {
    server.on('GET', ACTS, { body: { acts: [] } });
    server.on('POST', ACTS, { body: handoverAct({ id: 'act-9' }) });
    const { app } = renderSignedIn(server, TEST_OWNER, ROUTES, CREATE);
    await screen.findByText('New move-in act');
    expect(screen.getByLabelText('Handover date').props.value).toBe(today());
    await press('Keys');
    await press('Keys');
    const labels = screen.getAllByLabelText(/^Item, line \d+$/);
    expect(labels.map((input) => input.props.value)).toEqual(['Keys', 'Keys']);
    const values = screen.getAllByLabelText(/^Value, line \d+$/);
    fireEvent.changeText(values[0], ' 2 ');
    fireEvent.changeText(values[1], '1');
    fireEvent.changeText(labels[1], '  Gas ');
    fireEvent.changeText(screen.getByLabelText('Notes'), '   ');
    await press('Create act');

    await waitFor(() => expect(server.requestsTo('POST', ACTS)).toHaveLength(1));
    expect(server.requestsTo('POST', ACTS)[0].body).toEqual({
      kind: 'MOVE_IN',
      handoverDate: today(),
      lines: [
        { label: 'Keys', value: '2' },
        { label: 'Gas', value: '1' },
      ],
      photoUrls: [],
    });
    await waitFor(() =>
      expect(app.getPathname()).toBe('/units/unit-1/contracts/c-1/handover/act-9'),
    );
  });

  it('adds one row for a double tap on a chip, and another for the next tap', async () => {
    server.on('GET', ACTS, { body: { acts: [] } });
    renderSignedIn(server, TEST_OWNER, ROUTES, CREATE);
    await screen.findByText('New move-in act');
    await act(async () => {
      fireEvent.press(button('Keys'));
      fireEvent.press(button('Keys'));
    });
    expect(screen.getAllByLabelText(/^Item, line \d+$/)).toHaveLength(1);
    await press('Keys');
    expect(screen.getAllByLabelText(/^Item, line \d+$/)).toHaveLength(2);
  });

  it.each([
    ['a day that does not exist', '2023-02-29', 'Enter the date as YYYY-MM-DD'],
    ['dots for dashes', '29.02.2024', 'Enter the date as YYYY-MM-DD'],
    ['a leading blank', ' 2024-02-29', 'Enter the date as YYYY-MM-DD'],
  ])('refuses %s in the date', async (_what, typed, message) => {
    server.on('GET', ACTS, { body: { acts: [] } });
    renderSignedIn(server, TEST_OWNER, ROUTES, CREATE);
    fireEvent.changeText(await screen.findByLabelText('Handover date'), typed);
    await press('Create act');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requestsTo('POST', ACTS)).toHaveLength(0);
  });

  it('says why notes over 2000 characters are refused, and says so when the save fails', async () => {
    server.on('GET', ACTS, { body: { acts: [] } });
    server.on('POST', ACTS, { status: 409, body: { error: 'HANDOVER_ACT_EXISTS' } });
    renderSignedIn(server, TEST_OWNER, ROUTES, CREATE);
    const notes = await screen.findByLabelText('Notes');
    fireEvent.changeText(notes, 'n'.repeat(2001));
    await press('Create act');
    expect(await screen.findByText('Notes can be at most 2000 characters long')).toBeTruthy();
    expect(server.requestsTo('POST', ACTS)).toHaveLength(0);

    fireEvent.changeText(notes, 'Sienas tīras');
    await press('Create act');
    expect(await screen.findByText('Could not save the act. Try again.')).toBeTruthy();
    expect(button('Create act')).toBeEnabled();
  });

  it('stops adding rows at 50 and tells why', async () => {
    server.on('GET', ACTS, {
      body: {
        acts: [
          handoverAct({
            lines: Array.from({ length: 50 }, (_, n) => line(`l${n}`, `Row ${n}`, '1')),
          }),
        ],
      },
    });
    renderSignedIn(server, TEST_OWNER, ROUTES, `${CREATE}?kind=MOVE_OUT`);
    await screen.findByDisplayValue('Row 49');
    expect(button('Add a row')).toBeDisabled();
    expect(button('Gas')).toBeDisabled();
    expect(screen.getByText('An act can hold at most 50 rows')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove row 1' }));
    await waitFor(() => expect(button('Add a row')).toBeEnabled());
  });
});

describe('editing an act', () => {
  const EDIT = '/units/unit-1/contracts/c-1/handover/act-1/edit';

  it('holds a stand-in without fields until the act arrives, then shows the act’s own values', async () => {
    const answer = held();
    server.on('GET', ACT, answer.reply);
    renderSignedIn(server, TEST_OWNER, ROUTES, EDIT);
    expect(await screen.findByText('Edit act')).toBeTruthy();
    // Nothing to type into yet: what was typed would be lost when the act's own form comes.
    expect(screen.queryByDisplayValue('')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    answer.release({
      body: handoverAct({
        kind: 'MOVE_OUT',
        notes: 'Vecas piezīmes',
        lines: [line('l1', 'Gāze', '7')],
      }),
    });
    expect(await screen.findByText('Move-out act')).toBeTruthy();
    expect(screen.getByDisplayValue('Gāze')).toBeTruthy();
    expect(button('Save')).toBeEnabled();
  });

  it('sends the photos left after a removal, in order, and clears emptied notes', async () => {
    const photos = ['a', 'b', 'c'].map((id) => ({ id, url: `https://cdn.example.lv/${id}.jpg` }));
    server.on('GET', ACT, { body: handoverAct({ notes: 'Vecas piezīmes', photos }) });
    server.on('PATCH', ACT, (req) => ({ body: handoverAct(req.body as never) }));
    const { app, client } = renderSignedIn(server, TEST_OWNER, ROUTES, EDIT);
    const notes = await screen.findByDisplayValue('Vecas piezīmes');
    fireEvent.changeText(notes, '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo 2' }));
    await press('Save');
    await waitFor(() => expect(server.requestsTo('PATCH', ACT)).toHaveLength(1));
    // Emptied notes go as null: a server that keeps what a change leaves out clears them too.
    expect(server.requestsTo('PATCH', ACT)[0].body).toEqual({
      handoverDate: '2027-01-05',
      notes: null,
      lines: [],
      photoUrls: ['https://cdn.example.lv/a.jpg', 'https://cdn.example.lv/c.jpg'],
    });
    expect(client.getQueryState(handoverKeys.detail('org-1', 'act-1'))?.isInvalidated).toBe(true);
    // Opened without a screen beneath, the saved edit lands on the act's page.
    await waitFor(() =>
      expect(app.getPathname()).toBe('/units/unit-1/contracts/c-1/handover/act-1'),
    );
  });

  it('shows the load error, and nothing to save, when the act cannot be had', async () => {
    server.on('GET', ACT, { status: 404, body: { error: 'HANDOVER_ACT_NOT_FOUND' } });
    renderSignedIn(server, TEST_OWNER, ROUTES, EDIT);
    expect(await screen.findByText('Could not load the act.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('photos of a new act', () => {
  let dir: string;
  let photoUri: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'act-photo-'));
    const path = join(dir, 'skaititajs.heic');
    await writeFile(path, 'heic-bytes');
    photoUri = pathToFileURL(path).href;
    // The source dialog: the owner chooses the library.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((b) => b.text === 'Choose from library')?.onPress?.();
    });
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('holds the save while a photo uploads, and while a failed one is still there', async () => {
    const storage = held();
    server.on('GET', ACTS, { body: { acts: [] } });
    server.on('POST', '/orgs/:orgId/handover-photo-uploads', () => ({
      body: {
        uploadUrl: `${server.origin}/storage/p1`,
        publicUrl: 'https://cdn.example.lv/p1.jpg',
      },
    }));
    server.on('PUT', '/storage/p1', storage.reply);
    server.on('POST', ACTS, { body: handoverAct({ id: 'act-9' }) });
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: photoUri, mimeType: 'image/heic', fileName: 'skaititajs.heic' }],
    } as ImagePicker.ImagePickerResult);
    renderSignedIn(server, TEST_OWNER, ROUTES, CREATE);
    await screen.findByText('New move-in act');

    await act(async () => {
      fireEvent.press(button('Add photo'));
    });
    await waitFor(() => expect(server.requestsTo('PUT', '/storage/p1')).toHaveLength(1));
    expect(button('Create act')).toBeDisabled();
    // A HEIC photo is stored as the JPEG it was converted to.
    expect(server.requestsTo('POST', '/orgs/:orgId/handover-photo-uploads')[0].body).toEqual({
      contentType: 'image/jpeg',
    });
    expect(server.requestsTo('PUT', '/storage/p1')[0].headers['content-type']).toBe('image/jpeg');

    storage.release({ status: 403 });
    expect(await screen.findByText('Failed')).toBeTruthy();
    await waitFor(() => expect(button('Create act')).toBeEnabled());
    await press('Create act');
    // Removed, the photo no longer holds the act, which is then created without it, once.
    await press('Remove photo 1');
    await press('Create act');
    await waitFor(() => expect(server.requestsTo('POST', ACTS)).toHaveLength(1));
    expect(server.requestsTo('POST', ACTS)[0].body).toMatchObject({ photoUrls: [] });
    await screen.findByText(/^stand-in /);
    expect(server.requestsTo('POST', ACTS)).toHaveLength(1);
  });
});
