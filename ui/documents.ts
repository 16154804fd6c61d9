// Opening the server's PDFs in the phone's viewer app, and the site's legal pages.
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { openBrowserAsync } from 'expo-web-browser';

import { requireSafeServerUrl } from '@/core/api';
import { SITE_ORIGIN } from '@/core/config';
import type { Language } from '@/core/i18n';
import { withExternalHandoff } from '@/core/hosted-flow';
import { documentCacheFile } from '@/ui/document-cache';
import { openExternalLink } from '@/ui/open-link';

const MAX_FILE_NAME = 80;
const PDF_EXTENSION = '.pdf';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

// Characters that no file system takes in a name, and the control characters.
const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>|\u0000-\u001f]+/g;

function cleanFileName(text: string): string {
  return text.replace(UNSAFE_IN_FILE_NAME, '-').replace(/\s+/g, ' ').trim();
}

/** A readable cache file name for a PDF: from the title, else the address, at most 80 long. */
export function documentFileName(title: string | null | undefined, url: string): string {
  let base = cleanFileName(title ?? '');
  if (!base) {
    const path = url.split(/[?#]/, 1)[0];
    const last = path.slice(path.lastIndexOf('/') + 1);
    base = cleanFileName(last.replace(/\.pdf$/i, ''));
  }
  if (!base) base = 'document';
  let cut = base.slice(0, MAX_FILE_NAME - PDF_EXTENSION.length);
  // Never leave half of a surrogate pair at the cut.
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return cut + PDF_EXTENSION;
}

async function viewInPdfApp(url: string, fileName: string): Promise<void> {
  const target = documentCacheFile(fileName);
  const file = await File.downloadFileAsync(url, target, { idempotent: true });
  await startActivityAsync('android.intent.action.VIEW', {
    data: file.contentUri,
    type: 'application/pdf',
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}

// One flag for the whole app: taps on any PDF button while one is opening are ignored.
let opening = false;

export type OpenDocumentOptions = { title?: string };

/**
 * Downloads a PDF into the cache and hands it to a viewer app; when that fails in any way
 * the address opens in the in-app browser instead. `url` must not need the session token.
 * Only an https address is opened (loopback http against the loopback development API);
 * any other fails with `UnsafeUrlError` before anything is fetched or opened.
 */
export async function openDocumentUrl(
  url: string,
  options: OpenDocumentOptions = {},
): Promise<void> {
  requireSafeServerUrl(url);
  if (opening) return;
  opening = true;
  try {
    await withExternalHandoff(async () => {
      try {
        await viewInPdfApp(url, documentFileName(options.title, url));
      } catch {
        // The address may carry a signature, so it is not logged.
        await openBrowserAsync(url, { createTask: false, showInRecents: false });
      }
    });
  } finally {
    opening = false;
  }
}

export type LegalDocument = 'terms' | 'privacy';
type PageLanguage = 'lv' | 'en';

const LEGAL_SLUGS: Record<LegalDocument, Record<PageLanguage, string>> = {
  terms: { lv: 'lietosanas-noteikumi', en: 'terms-of-service' },
  privacy: { lv: 'privatuma-politika', en: 'privacy-policy' },
};

/** Russian users read the English pages. */
export function legalDocumentUrl(document: LegalDocument, language: Language): string {
  const pageLanguage: PageLanguage = language === 'lv' ? 'lv' : 'en';
  return `${SITE_ORIGIN}/${pageLanguage}/${LEGAL_SLUGS[document][pageLanguage]}`;
}

/** Opens a legal page in the default browser; fails when no app can open it. */
export async function openLegalDocument(
  document: LegalDocument,
  language: Language,
): Promise<void> {
  const url = legalDocumentUrl(document, language);
  await withExternalHandoff(() => openExternalLink(url));
}
