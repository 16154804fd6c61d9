// The phone's own dialogs and pickers answered as a person would: sample files on disk for the
// pickers to hand over, and the system's questions answered with their last choice that is not
// Cancel. The file mocks the pickers it needs (`test/device-doubles.ts`) and calls
// `setupDevice()`, which answers those it finds mocked.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Alert, type AlertButton } from 'react-native';

import { docxWith } from '@/sandbox/docx-fixture';
import { SAMPLE_BILLS, sampleBillPdf } from '@/sandbox/utilities-fixtures';

export interface SampleFile {
  /** Its file:// address, as a picker hands it over. */
  uri: string;
  name: string;
  mimeType: string;
}

const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const dir = { path: '' };
const sample = (name: string, mimeType: string): SampleFile => ({
  get uri() {
    if (!dir.path) throw new Error('The sample files are written by setupDevice()');
    return pathToFileURL(join(dir.path, name)).href;
  },
  name,
  mimeType,
});

/** The files on disk the pickers hand over (while `setupDevice()` has them written). */
export const SAMPLE_FILES = {
  photo: sample('flat.jpg', 'image/jpeg'),
  pdf: sample('signed.pdf', 'application/pdf'),
  /** The sandbox's sample water bill, which its bill import reads. */
  bill: sample('rekins.pdf', 'application/pdf'),
  docx: sample('Īres līgums.docx', DOCX_TYPE),
};

/** The document picker hands over `file` (until the next test). */
export function pickDocument(file: SampleFile = SAMPLE_FILES.pdf): void {
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: file.uri, name: file.name, mimeType: file.mimeType }],
  } as DocumentPicker.DocumentPickerResult);
}

/** The photo library hands over `file` (until the next test). */
export function pickPhoto(file: SampleFile = SAMPLE_FILES.photo): void {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: file.uri, mimeType: file.mimeType, fileName: file.name }],
  } as ImagePicker.ImagePickerResult);
}

/**
 * The sample files on disk for the file's tests (removed after them) and, before each test, the
 * system's questions answered with their last choice that is not Cancel (the confirm of a
 * question, the library of the photo source), the photo library handing over the sample photo
 * and the document picker the sample PDF, where the file mocks them.
 */
export function setupDevice(): void {
  beforeAll(() => {
    dir.path = mkdtempSync(join(tmpdir(), 'device-'));
    writeFileSync(join(dir.path, SAMPLE_FILES.photo.name), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    writeFileSync(join(dir.path, SAMPLE_FILES.pdf.name), '%PDF-1.4\n%%EOF\n');
    writeFileSync(join(dir.path, SAMPLE_FILES.bill.name), sampleBillPdf(SAMPLE_BILLS[0]));
    writeFileSync(
      join(dir.path, SAMPLE_FILES.docx.name),
      docxWith(['Īres līgums ar {{renter_name}}']),
    );
  });
  afterAll(() => {
    rmSync(dir.path, { recursive: true, force: true });
    dir.path = '';
  });
  let alert: jest.SpyInstance | null = null;
  beforeEach(() => {
    alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons?: AlertButton[]) => {
        buttons
          ?.filter((button) => button.style !== 'cancel')
          .pop()
          ?.onPress?.();
      });
    if (jest.isMockFunction(ImagePicker.launchImageLibraryAsync)) pickPhoto();
    if (jest.isMockFunction(DocumentPicker.getDocumentAsync)) pickDocument();
  });
  afterEach(() => alert?.mockRestore());
}
