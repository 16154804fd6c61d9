// The PDFs the app downloads to hand to a viewer app: one folder of the cache, so that a
// sign-out can take every one of them away with the session that opened them.
import { Directory, File, Paths } from 'expo-file-system';

const FOLDER = 'documents';

const folder = () => new Directory(Paths.cache, FOLDER);

/** Where a downloaded PDF of this name goes; the folder is made when missing. */
export function documentCacheFile(fileName: string): File {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return new File(dir, fileName);
}

/**
 * Deletes every downloaded PDF. A viewer app still showing one keeps what it has read; the
 * file is gone for whoever uses the phone next.
 */
export function discardCachedDocuments(): void {
  const dir = folder();
  if (dir.exists) dir.delete();
}
