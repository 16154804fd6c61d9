import { getDocumentAsync } from 'expo-document-picker';

import { withExternalHandoff } from '@/core/hosted-flow';

export interface PickedDocument {
  /** A copy in the app's cache, readable with `readLocalFileBytes`. */
  uri: string;
  name: string;
  mimeType: string | null;
}

/** Lets the user choose one file of `type`; null when he cancels or the picker fails. */
export async function pickDocument(type: string): Promise<PickedDocument | null> {
  try {
    const result = await withExternalHandoff(() =>
      getDocumentAsync({ type, copyToCacheDirectory: true, multiple: false }),
    );
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? null } : null;
  } catch {
    return null;
  }
}

/** Lets the user choose several files of the `types`; empty when he cancels or the picker fails. */
export async function pickDocuments(types: readonly string[]): Promise<PickedDocument[]> {
  try {
    const result = await withExternalHandoff(() =>
      getDocumentAsync({
        type: [...types],
        copyToCacheDirectory: true,
        multiple: true,
      }),
    );
    if (result.canceled) return [];
    return result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? null,
    }));
  } catch {
    return [];
  }
}
