/*
 * Drives the photo picker hook with its real list store and dialogs, while the native picker
 * module, the alert and the caller's upload are mocked. A case renders the hook with setup,
 * presses a source button through pick, then answers the held uploads by hand and reads the
 * resulting list. beforeEach grants the permissions and leaves the library cancelled, so a case
 * that needs library photos calls libraryReturns before it picks. The closing suite mounts a small
 * edit form against the test server instead, and follows stored photos from a late record load
 * into the saved request.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Pressable, Text, type AlertButton } from 'react-native';
import { z } from 'zod';

import { apiFetch, apiFetchSchema } from '@/core/api';
import { isExternalHandoffActive } from '@/core/hosted-flow';
import { setupTestServer } from '@/test/http-server';
import { newTestQueryClient } from '@/test/session-harness';

import type { PickedImage } from './photo-list';
import {
  useImagePicker,
  type ImagePickerMessages,
  type UseImagePickerOptions,
} from './useImagePicker';

// The factory carries the enum as well as the functions, because the hook reads Compatible from it
// when it launches the library; without it that launch would throw.
jest.mock('expo-image-picker', () => ({
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const MESSAGES: ImagePickerMessages = {
  sourceSheetTitle: 'Add a photo',
  takePhoto: 'Take photo',
  chooseFromLibrary: 'Choose from library',
  cancel: 'Cancel',
  cameraPermissionTitle: 'Camera access required',
  cameraPermissionBody: 'Enable camera access in Settings to take photos.',
  libraryPermissionTitle: 'Photo library access required',
  libraryPermissionBody: 'Enable photo library access in Settings to add photos.',
};
const stored = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/s${i}.jpg`);
/**
 * An undefined type becomes PNG through the default parameter, so this helper cannot give an asset
 * without a type; the camera case that needs one builds its asset by hand.
 */
const assets = (n: number, mimeType: string | undefined = 'image/png') =>
  Array.from({ length: n }, (_, i) => ({
    uri: `file:///cache/p${i}.png`,
    mimeType,
    fileName: `p${i}.png`,
  }));
const granted = { granted: true } as ImagePicker.CameraPermissionResponse;
const refused = { granted: false } as ImagePicker.CameraPermissionResponse;

let alertSpy: jest.SpyInstance;
/**
 * Tells for each recorded launch whether the external hand-off was active. It is sampled inside
 * the launch mocks, since the hook wraps just that call in withExternalHandoff.
 */
let handoffDuringLaunch: boolean[];

// The implementations are set again before each test because clearAllMocks wipes the recorded
// calls but keeps implementations; a refusal or a library result from one test would otherwise
// leak into the next.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  handoffDuringLaunch = [];
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  // The result is fixed when the mock is set up, but the hand-off flag is read in the inner
  // function, at the moment the hook launches.
  const launched = (result: ImagePicker.ImagePickerResult) => async () => {
    handoffDuringLaunch.push(isExternalHandoffActive());
    return result;
  };
  picker.launchCameraAsync.mockImplementation(
    launched({
      canceled: false,
      assets: assets(1, 'image/jpeg') as ImagePicker.ImagePickerAsset[],
    }),
  );
  picker.launchImageLibraryAsync.mockImplementation(launched({ canceled: true, assets: null }));
});
afterEach(() => {
  alertSpy.mockRestore();
  jest.clearAllMocks();
});

/** The caller's upload function, answered by hand photo by photo. */
function manualUploads() {
  // Entries stand in call order: pending[0] belongs to the first photo sent, and a retry adds a
  // new entry at the end. An upload stays open until the test calls its resolve or reject, so the
  // list can be read halfway.
  const pending: {
    image: PickedImage;
    resolve: (url: string) => void;
    reject: (e: Error) => void;
  }[] = [];
  const upload = jest.fn(
    (image: PickedImage) =>
      new Promise<string>((resolve, reject) => pending.push({ image, resolve, reject })),
  );
  return { upload, pending };
}

/**
 * Replaces the cancelled default until the next beforeEach. It returns n photos whatever
 * selectionLimit the hook asked for.
 */
function libraryReturns(n: number, mimeType?: string) {
  picker.launchImageLibraryAsync.mockImplementation(async () => {
    handoffDuringLaunch.push(isExternalHandoffActive());
    return { canceled: false, assets: assets(n, mimeType) as ImagePicker.ImagePickerAsset[] };
  });
}

/**
 * After a refused permission the newest alert is the notice, no longer the source dialog. With no
 * alert recorded this throws, so one must have been shown first.
 */
function lastAlert() {
  const call = alertSpy.mock.calls.at(-1) as [
    string,
    string | undefined,
    AlertButton[] | undefined,
  ];
  return { title: call[0], message: call[1], buttons: call[2] };
}

/** Opens the source dialog and presses one of its buttons. */
async function pick(result: { current: { showSourceSheet: () => void } }, button: string) {
  act(() => result.current.showSourceSheet());
  const { buttons } = lastAlert();
  // The press starts a promise chain: permission, launch, adding the batch, starting the uploads.
  // The async act lets those steps run through, while the uploads themselves may stay open.
  await act(async () => {
    buttons?.find((b) => b.text === button)?.onPress?.();
  });
}

/**
 * Later spreads win: defaults, then options, then the props of a rerender. A rerender falls back
 * to the options for whatever it does not name, so rerender({ upload: second }) still has maxCount
 * 10. Passing an upload in options leaves pending empty, as the manual one is never called.
 */
function setup(options: Partial<UseImagePickerOptions> = {}) {
  const uploads = manualUploads();
  const hook = renderHook((props: Partial<UseImagePickerOptions>) =>
    useImagePicker({
      upload: uploads.upload,
      messages: MESSAGES,
      maxCount: 10,
      ...options,
      ...props,
    }),
  );
  return { ...hook, ...uploads };
}

describe('useImagePicker', () => {
  it('starts with the stored photos as done, saved as they are', () => {
    const { result } = setup({ initialImages: stored(2) });
    expect(result.current.uploadedUrls).toEqual(stored(2));
    expect(result.current.anyUploading).toBe(false);
    expect(result.current.images[1]).toEqual({
      id: 'existing-1',
      localUri: stored(2)[1],
      mimeType: 'image/jpeg',
      fileName: null,
      uploadedUrl: stored(2)[1],
      status: 'done',
      stored: true,
    });
  });

  it('offers camera, library and cancel in one dialog', () => {
    const { result } = setup();
    act(() => result.current.showSourceSheet());
    const { title, message, buttons } = lastAlert();
    expect(title).toBe('Add a photo');
    expect(message).toBeUndefined();
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Take photo', undefined],
      ['Choose from library', undefined],
      ['Cancel', 'cancel'],
    ]);
  });

  // Ten slots less seven stored photos leaves three. The mock hands over five despite
  // selectionLimit 3, so the cut to p0, p1 and p2 has to come from the slice in addBatch.
  it('keeps only as many library photos as there are free slots, uploading them all at once', async () => {
    libraryReturns(5);
    const { result, pending } = setup({ initialImages: stored(7) });

    await pick(result, 'Choose from library');

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 3,
      quality: 0.85,
      preferredAssetRepresentationMode: 'compatible',
    });
    expect(handoffDuringLaunch).toEqual([true]);
    expect(result.current.images.map((i) => i.status)).toEqual([
      ...Array(7).fill('done'),
      'uploading',
      'uploading',
      'uploading',
    ]);
    expect(result.current.images.slice(7).map((i) => i.localUri)).toEqual(
      assets(3).map((a) => a.uri),
    );
    expect(pending).toHaveLength(3);
    expect(result.current.anyUploading).toBe(true);

    // Answers in any order each settle their own photo; the list keeps its order.
    await act(async () => pending[2].resolve('https://cdn.test/n2.jpg'));
    await act(async () => pending[0].resolve('https://cdn.test/n0.jpg'));
    expect(result.current.uploadedUrls).toEqual([
      ...stored(7),
      'https://cdn.test/n0.jpg',
      'https://cdn.test/n2.jpg',
    ]);
    expect(result.current.anyUploading).toBe(true);
    await act(async () => pending[1].resolve('https://cdn.test/n1.jpg'));
    expect(result.current.anyUploading).toBe(false);
    expect(result.current.uploadedUrls.slice(7)).toEqual([
      'https://cdn.test/n0.jpg',
      'https://cdn.test/n1.jpg',
      'https://cdn.test/n2.jpg',
    ]);
  });

  it('with every slot taken (failed photos included) opens nothing', async () => {
    libraryReturns(1);
    const { result, pending } = setup({ initialImages: stored(9) });
    // Nine stored photos and one picked fill the limit of ten. The rejection then leaves the photo
    // in the list as an error, still holding its slot.
    await pick(result, 'Choose from library');
    await act(async () => pending[0].reject(new Error('PUT refused')));
    expect(result.current.images).toHaveLength(10);

    act(() => result.current.showSourceSheet());
    // The single call is the dialog that pick opened; the second showSourceSheet returned before
    // asking for one.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('takes one camera photo inside the hand-off and holds a photo without a type as JPEG', async () => {
    picker.launchCameraAsync.mockImplementation(async () => {
      handoffDuringLaunch.push(isExternalHandoffActive());
      return {
        canceled: false,
        assets: [{ uri: 'file:///cache/cam.jpg' }] as ImagePicker.ImagePickerAsset[],
      };
    });
    const { result, upload } = setup();
    await pick(result, 'Take photo');

    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.85,
    });
    expect(handoffDuringLaunch).toEqual([true]);
    expect(result.current.images).toEqual([
      expect.objectContaining({
        localUri: 'file:///cache/cam.jpg',
        mimeType: 'image/jpeg',
        fileName: null,
        status: 'uploading',
      }),
    ]);
    expect(result.current.images[0].id).toMatch(/^\d+-0-\d{1,6}$/);
    expect(upload).toHaveBeenCalledWith(result.current.images[0]);
  });

  // Both sources take the same steps with different native calls, so a row names the permission
  // mock and the launch mock to look up on picker; as const keeps those names usable as typed
  // keys.
  it.each([
    [
      'Take photo',
      'requestCameraPermissionsAsync',
      'launchCameraAsync',
      MESSAGES.cameraPermissionTitle,
      MESSAGES.cameraPermissionBody,
    ],
    [
      'Choose from library',
      'requestMediaLibraryPermissionsAsync',
      'launchImageLibraryAsync',
      MESSAGES.libraryPermissionTitle,
      MESSAGES.libraryPermissionBody,
    ],
  ] as const)(
    '"%s" refused: shows its alert and adds nothing',
    async (button, ask, launch, title, body) => {
      picker[ask].mockResolvedValue(refused);
      const { result } = setup();
      await pick(result, button);

      expect(lastAlert()).toEqual({ title, message: body, buttons: undefined });
      expect(picker[launch]).not.toHaveBeenCalled();
      expect(result.current.images).toEqual([]);
    },
  );

  it('adds nothing when the picker is cancelled or the dialog is', async () => {
    const { result } = setup();
    await pick(result, 'Choose from library');
    await pick(result, 'Cancel');
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(result.current.images).toEqual([]);
  });

  it('drops a removed photo for good, even when its upload ends later', async () => {
    libraryReturns(2);
    const { result, pending } = setup({ initialImages: stored(1) });
    await pick(result, 'Choose from library');
    const [first, second] = result.current.images.slice(1);

    act(() => result.current.remove(first.id));
    expect(result.current.images.map((i) => i.id)).toEqual(['existing-0', second.id]);

    // Removing a photo does not abort its upload. The answer still reaches the store, where
    // settling an id that is no longer listed must change nothing.
    await act(async () => pending[0].resolve('https://cdn.test/late.jpg'));
    await act(async () => pending[1].resolve('https://cdn.test/kept.jpg'));
    expect(result.current.images.map((i) => i.id)).toEqual(['existing-0', second.id]);
    expect(result.current.uploadedUrls).toEqual([stored(1)[0], 'https://cdn.test/kept.jpg']);
  });

  it('marks a failed upload, including one refused at once, and leaves it out of the saved list', async () => {
    libraryReturns(2);
    let calls = 0;
    // The first call throws before any promise exists, the second returns a rejected one.
    // startUpload calls upload inside a promise executor, which turns the throw into a rejection,
    // so both photos end as errors. Called directly, the throw would escape and leave the first
    // photo uploading.
    const upload = jest.fn((image: PickedImage) => {
      calls += 1;
      if (calls === 1) throw new Error('choose a unit first');
      return Promise.reject(new Error(`PUT refused for ${image.id}`));
    });
    const { result } = setup({ upload });
    await pick(result, 'Choose from library');

    await waitFor(() =>
      expect(result.current.images.map((i) => i.status)).toEqual(['error', 'error']),
    );
    expect(result.current.anyUploading).toBe(false);
    expect(result.current.anyFailed).toBe(true);
    expect(result.current.uploadedUrls).toEqual([]);
    expect(result.current.images.every((i) => i.uploadedUrl === null)).toBe(true);
  });

  it('sends a failed photo again once however often it is pressed, in its place', async () => {
    libraryReturns(2);
    const { result, pending } = setup();
    await pick(result, 'Choose from library');
    const [first, second] = result.current.images;
    await act(async () => pending[0].reject(new Error('PUT refused')));
    await act(async () => pending[1].resolve('https://cdn.test/second.jpg'));
    expect(result.current.anyFailed).toBe(true);

    // Both presses fall in one act, with no render between them. The second is refused because
    // retry looks the photo up in the store, which the first press has already changed, and not in
    // the rendered images.
    act(() => {
      result.current.retry(first.id);
      result.current.retry(first.id);
      // A photo that did not fail is not sent again.
      result.current.retry(second.id);
    });
    // Two first uploads and one retry; a doubled retry would make it four.
    expect(pending).toHaveLength(3);
    expect(pending[2].image.localUri).toBe(first.localUri);
    expect(result.current).toMatchObject({ anyFailed: false, anyUploading: true });

    await act(async () => pending[2].resolve('https://cdn.test/first.jpg'));
    expect(result.current.uploadedUrls).toEqual([
      'https://cdn.test/first.jpg',
      'https://cdn.test/second.jpg',
    ]);
    expect(result.current.anyFailed).toBe(false);
  });

  it('uses the upload function given last', async () => {
    libraryReturns(1);
    const first = jest.fn(async () => 'https://cdn.test/old.jpg');
    const second = jest.fn(async () => 'https://cdn.test/new.jpg');
    const { result, rerender } = setup({ upload: first });
    // The new function reaches the hook through the latest ref, which an effect updates after each
    // render and startUpload reads when an upload begins. A callback holding on to the first
    // render's upload would call the old one.
    rerender({ upload: second });
    await pick(result, 'Choose from library');
    await waitFor(() => expect(result.current.uploadedUrls).toEqual(['https://cdn.test/new.jpg']));
    expect(first).not.toHaveBeenCalled();
  });
});

describe('stored photos that arrive after the form has mounted', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty list', []],
  ])('are taken when they first arrive after %s, and later changes are ignored', (_, before) => {
    const { result, rerender } = setup({ initialImages: before });
    expect(result.current.images).toEqual([]);

    rerender({ initialImages: stored(2) });
    expect(result.current.uploadedUrls).toEqual(stored(2));

    // Once the stored photos are taken, neither a longer list nor an empty one replaces them, so a
    // refetched record cannot undo what the user did in the form.
    rerender({ initialImages: stored(3) });
    rerender({ initialImages: [] });
    expect(result.current.uploadedUrls).toEqual(stored(2));
  });

  it('go in front of photos picked meanwhile without undoing them or doubling one', async () => {
    libraryReturns(2);
    const { result, rerender, pending } = setup({ initialImages: undefined });
    await pick(result, 'Choose from library');
    // This address equals stored(2)[1], so the stored list that arrives later names a photo the
    // form already has.
    await act(async () => pending[0].resolve('https://cdn.test/s1.jpg'));
    act(() => result.current.remove(result.current.images[1].id));

    rerender({ initialImages: stored(2) });
    // s0 comes in front as existing-0, while s1 is already present and keeps the id of its pick.
    // That makes two entries, not three, and the removed photo does not return.
    expect(result.current.images.map((i) => i.uploadedUrl)).toEqual([stored(2)[0], stored(2)[1]]);
    expect(result.current.images.map((i) => i.id)).toEqual([
      'existing-0',
      expect.stringMatching(/-0-/),
    ]);
  });
});

describe('an edit form whose record loads after the picker mounts', () => {
  const server = setupTestServer();
  const UnitSchema = z.object({ id: z.string(), photoUrls: z.array(z.string()) });

  function EditUnitForm() {
    const unit = useQuery({
      queryKey: ['units', 'detail', 'u1'],
      queryFn: () => apiFetchSchema(UnitSchema, '/orgs/o1/units/u1'),
    });
    // unit.data is undefined until the GET is answered, so the hook mounts without stored photos
    // and has to take them on a later render.
    const photos = useImagePicker({
      upload: async () => 'https://cdn.test/new.jpg',
      maxCount: 10,
      initialImages: unit.data?.photoUrls,
      messages: MESSAGES,
    });
    const save = () =>
      apiFetch('/orgs/o1/units/u1', {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ photoUrls: photos.uploadedUrls }),
      });
    return (
      <>
        <Text>{unit.data ? 'loaded' : 'loading'}</Text>
        <Pressable accessibilityRole="button" onPress={save} disabled={photos.anyUploading}>
          <Text>Save</Text>
        </Pressable>
      </>
    );
  }

  it('saves the stored photos with the record', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Waiting on held fixes the order: the form has rendered without data before the record can
    // arrive.
    server.on('GET', '/orgs/o1/units/u1', async () => {
      await held;
      return { body: { id: 'u1', photoUrls: stored(2) } };
    });
    server.on('PATCH', '/orgs/o1/units/u1', { body: { success: true } });
    const client = newTestQueryClient();

    render(
      <QueryClientProvider client={client}>
        <EditUnitForm />
      </QueryClientProvider>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    release();
    await screen.findByText('loaded');

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(server.requestsTo('PATCH', '/orgs/o1/units/u1')).toHaveLength(1));
    // An empty list here would mean the hook had kept its state from mount, and the save would
    // wipe the record's photos.
    expect(server.requestsTo('PATCH', '/orgs/o1/units/u1')[0].body).toEqual({
      photoUrls: stored(2),
    });
    client.clear();
  });
});
