// A stand-in for expo-file-system's File that reads a local file:// address from disk, so the
// upload code sends real bytes to the test server. Use it as
// `jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));`
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

export class File {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await readFile(fileURLToPath(this.uri)));
  }
  async text(): Promise<string> {
    return readFile(fileURLToPath(this.uri), 'utf8');
  }
}
