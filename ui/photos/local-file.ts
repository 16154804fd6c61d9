import { File } from 'expo-file-system';

/**
 * The whole file at a local address as bytes. On Android this reads file:// and content://
 * addresses alike; the bytes go out as a plain array so that no layer replaces the caller's
 * Content-Type with a type of its own guessing.
 */
export async function readLocalFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
