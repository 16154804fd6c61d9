/**
 * The whole file at a local address as bytes. In the browser, picked files are blob: or
 * data: addresses, which the browser's own fetch reads.
 */
export async function readLocalFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picked file (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
