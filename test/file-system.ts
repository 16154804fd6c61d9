// A stand-in for expo-file-system at its module boundary. `File` reads a local file:// address
// from disk, so the upload code sends real bytes to the test server; the cache directory lives
// in memory (`cachedFiles`), and downloads really go over HTTP into it, failing as the native
// module does. Use it as
// `jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));`
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const CACHE_URI = 'file:///data/cache/';

/** Every file of the cache directory, by address, with its text. */
export const cachedFiles = new Map<string, string>();

type Part = string | { uri: string };

function joined(parts: readonly Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((uri, part) => (uri === '' ? part : `${uri.replace(/\/$/, '')}/${part}`), '');
}

export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  /** What a viewer app is handed: the file's place under the cache, each part encoded. */
  get contentUri(): string {
    const inCache = this.uri.slice(CACHE_URI.length).split('/').map(encodeURIComponent);
    return `content://lv.brixlane.files/cache/${inCache.join('/')}`;
  }
  get exists(): boolean {
    return cachedFiles.has(this.uri);
  }
  async bytes(): Promise<Uint8Array> {
    const cached = cachedFiles.get(this.uri);
    if (cached !== undefined) return new Uint8Array(Buffer.from(cached, 'latin1'));
    return new Uint8Array(await readFile(fileURLToPath(this.uri)));
  }
  async text(): Promise<string> {
    return readFile(fileURLToPath(this.uri), 'utf8');
  }
  static async downloadFileAsync(url: string, dest: File, options?: { idempotent?: boolean }) {
    const folder = dest.uri.slice(0, dest.uri.lastIndexOf('/') + 1);
    if (folder !== CACHE_URI && !directories.has(folder)) {
      throw new Error(`UnableToDownload: no directory ${folder}`);
    }
    const res = await fetch(url);
    if (!res.ok) throw new Error(`UnableToDownload: status ${res.status}`);
    if (cachedFiles.has(dest.uri) && !options?.idempotent) {
      throw new Error('DestinationAlreadyExists');
    }
    cachedFiles.set(dest.uri, await res.text());
    return dest;
  }
}

// The folders made under the cache, with a trailing slash.
const directories = new Set<string>();

export class Directory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = `${joined(parts).replace(/\/$/, '')}/`;
  }
  get exists(): boolean {
    return this.uri === CACHE_URI || directories.has(this.uri);
  }
  create(options?: { idempotent?: boolean }): void {
    if (this.exists && !options?.idempotent) throw new Error('DirectoryAlreadyExists');
    directories.add(this.uri);
  }
  delete(): void {
    if (!this.exists) throw new Error(`UnableToDelete: ${this.uri} does not exist`);
    for (const uri of [...cachedFiles.keys()])
      if (uri.startsWith(this.uri)) cachedFiles.delete(uri);
    for (const uri of [...directories]) if (uri.startsWith(this.uri)) directories.delete(uri);
  }
}

export const Paths = { cache: new Directory(CACHE_URI) };

/** Empties the cache directory, between tests. */
export function clearCache(): void {
  cachedFiles.clear();
  directories.clear();
}
