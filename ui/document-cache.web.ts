// The web build downloads no PDFs (the browser opens them), so there is nothing to keep or
// delete.
export function documentCacheFile(_fileName: string): never {
  throw new Error('The web build keeps no downloaded documents');
}

export function discardCachedDocuments(): void {}
