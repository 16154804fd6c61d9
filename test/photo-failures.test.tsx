// Every form with photos, one of its photos failed to upload: the form is not saved without it.
// The person stays on the form with the photo marked, sends it again from its tile, and the save
// that follows carries it.
import { usePathname } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { i18nInstance, type MessageKey } from '@/core/i18n';
import type { ApiUser } from '@/core/session';
import { EditHandoverActScreen } from '@/features/handover/HandoverFormScreens';
import { handoverAct, line } from '@/features/handover/test-kit';
import { CompleteRequestScreen } from '@/features/requests/CompleteRequestScreen';
import { EditRequestScreen } from '@/features/requests/EditRequestScreen';
import { OWNER, RENTER, TECHNICIAN } from '@/features/requests/test-kit';
import { detailRecord } from '@/features/requests/test-fixtures';
import { EditUnitScreen } from '@/features/units/EditUnitScreen';
import { sampleUnit } from '@/features/units/test-fixtures';
import { setupDevice } from '@/test/device';
import type { TestServer } from '@/test/http-server';
import { renderSignedIn, setupScreenTest } from '@/test/screen-harness';

jest.mock('expo-image-picker', () => jest.requireActual('@/test/device-doubles').imagePicker());
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupScreenTest();
// The photo source is answered with the library, which hands over the sample photo.
setupDevice();
const t = (key: MessageKey) => i18nInstance.t(key);
const PUBLIC_URL = 'https://cdn.example.lv/photos/new.jpg';

function Left() {
  return <Text>{`left for ${usePathname()}`}</Text>;
}

interface PhotoForm {
  form: string;
  user: ApiUser;
  route: string;
  address: string;
  Screen: () => React.ReactElement | null;
  /** Answers the record the form edits. */
  serve: (server: TestServer) => void;
  presign: string;
  write: [method: string, path: string];
  /** The saved record, as the server answers the write. */
  saved: unknown;
  submit: MessageKey;
}

const unit = sampleUnit({ id: 'unit-1' });
const request = detailRecord('req-1');
// A report that has its notes already; the partner link asks for nothing more.
const reported = detailRecord('req-1', {
  status: 'IN_PROGRESS',
  completionNotes: 'Nomainīts sifons.',
  jobora: { sentAt: '2026-12-02T08:00:00.000Z', assigneeName: 'Edgars' },
});

const FORMS: PhotoForm[] = [
  {
    form: 'the unit form',
    user: OWNER,
    route: 'units/[unitId]/edit',
    address: '/units/unit-1/edit',
    Screen: EditUnitScreen,
    serve: (s) => s.on('GET', '/orgs/org-1/units/unit-1', { body: unit }),
    presign: '/orgs/org-1/units/photo-uploads',
    write: ['PATCH', '/orgs/org-1/units/unit-1'],
    saved: unit,
    submit: 'units.edit.submit',
  },
  {
    form: 'the handover act form',
    user: OWNER,
    route: 'units/[unitId]/contracts/[contractId]/handover/[actId]/edit',
    address: '/units/unit-1/contracts/c-1/handover/act-1/edit',
    Screen: EditHandoverActScreen,
    serve: (s) =>
      s.on('GET', '/orgs/org-1/handover-acts/act-1', {
        body: handoverAct({ lines: [line('l1', 'Atslēgas', '2')] }),
      }),
    presign: '/orgs/org-1/handover-photo-uploads',
    write: ['PATCH', '/orgs/org-1/handover-acts/act-1'],
    saved: handoverAct(),
    submit: 'handover.form.submitSave',
  },
  {
    form: "the renter's request form",
    user: RENTER,
    route: 'requests/[requestId]/edit',
    address: '/requests/req-1/edit',
    Screen: EditRequestScreen,
    serve: (s) => {
      s.on('GET', '/me/requests/req-1', { body: request });
      s.on('GET', '/me/units', { body: { units: [] } });
    },
    presign: '/me/requests/photo-uploads',
    write: ['PATCH', '/me/requests/req-1'],
    saved: request,
    submit: 'requests.form.saveChanges',
  },
  {
    form: 'the work-done report',
    user: TECHNICIAN,
    route: 'requests/[requestId]/work-done',
    address: '/requests/req-1/work-done',
    Screen: () => <CompleteRequestScreen mode="workDone" />,
    serve: (s) => s.on('GET', '/orgs/org-1/requests/req-1', { body: reported }),
    presign: '/orgs/org-1/requests/photo-uploads',
    write: ['PATCH', '/orgs/org-1/requests/req-1/status'],
    saved: { ...reported, status: 'WORK_DONE' },
    submit: 'requests.workDone.submit',
  },
];

const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('a form whose photo failed to upload', () => {
  it.each(FORMS)(
    '$form stays open with the photo marked, and saves it once it is sent again',
    async ({ user, route, address, Screen, serve, presign, write, saved, submit }) => {
      serve(server);
      server.on('POST', presign, {
        body: { uploadUrl: `${server.origin}/bucket/slot-1`, publicUrl: PUBLIC_URL },
      });
      let storageDown = true;
      server.on('PUT', '/bucket/:slot', () => (storageDown ? { status: 503 } : { status: 200 }));
      const [method, path] = write;
      server.on(method, path, { body: saved });
      renderSignedIn(server, user, { [route]: Screen, '[...rest]': Left }, address);
      // The form over its record (a stand-in form waits busy until it arrives).
      await screen.findByRole('button', { name: t(submit) }, { timeout: 15000 });
      await waitFor(() => expect(screen.getByRole('button', { name: t(submit) })).toBeEnabled());

      await press(t('units.photoPicker.addAccessibility'));
      const failedNote = t('common.photoUpload.failedNote');
      await screen.findByText(failedNote);
      // Saved now, the form would leave without the photo; it stays with the photo marked.
      await press(t(submit));
      expect(screen.getByText(failedNote)).toBeTruthy();

      storageDown = false;
      await press(new RegExp(`^${t('common.photoUpload.retry')}`));
      await waitFor(() => expect(screen.queryByText(failedNote)).toBeNull());
      await waitFor(() => expect(screen.getByRole('button', { name: t(submit) })).toBeEnabled());
      await press(t(submit));
      await screen.findByText(/^left for /);
      // One save, the second press's, with the photo: the first sent nothing.
      const writes = server.requestsTo(method, path);
      expect(writes).toHaveLength(1);
      expect(JSON.stringify(writes[0].body)).toContain(PUBLIC_URL);
      expect(server.requestsTo('PUT', '/bucket/:slot')).toHaveLength(2);
    },
  );
});
