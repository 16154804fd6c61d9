// The hosted signing service that contracts, amendments and handover acts share: a session
// names one document and one side; the page signs or declines, and the document decides
// what a signature changes.
import { randomBytes } from 'node:crypto';

import { escapeHtml } from './http';

export type SigningSide = 'owner' | 'renter';
export type SignedDocumentKind = 'CONTRACT' | 'AMENDMENT' | 'HANDOVER_ACT';

export interface SigningSession {
  document: SignedDocumentKind;
  id: string;
  side: SigningSide;
}

/** What the hosted page needs of a document: a line that names it and its signing step. */
export interface SignableDocument {
  heading: string;
  /** Records one side's signature when the document's status allows it; else nothing. */
  sign(side: SigningSide): void;
}

export class SigningStore {
  sessions = new Map<string, SigningSession>();

  reset(): void {
    this.sessions.clear();
  }

  open(document: SignedDocumentKind, id: string, side: SigningSide): string {
    const session = randomBytes(16).toString('hex');
    this.sessions.set(session, { document, id, side });
    return session;
  }

  /** Opens a session and gives the hosted page's address for it, as the signing service would. */
  pageUrl(origin: string, document: SignedDocumentKind, id: string, side: SigningSide): string {
    return `${origin}/signing/page?session=${this.open(document, id, side)}`;
  }

  get(session: string): SigningSession | undefined {
    return this.sessions.get(session);
  }

  /** A session ends with its first decision. */
  close(session: string): void {
    this.sessions.delete(session);
  }
}

export function signingPage(session: string, heading: string, side: SigningSide): string {
  const s = escapeHtml(session);
  return `<!doctype html>
<html lang="lv"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dokobit sandbox</title></head>
<body style="font-family: sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem">
<h1>Dokobit sandbox</h1>
<p>${escapeHtml(heading)} (${side === 'owner' ? 'izīrētājs' : 'īrnieks'})</p>
<form method="get" action="/signing/complete">
<input type="hidden" name="session" value="${s}">
<p><button type="submit" name="decision" value="sign">Parakstīt</button>
<button type="submit" name="decision" value="decline">Atteikties</button></p>
</form></body></html>`;
}

export function signingDonePage(decision: 'sign' | 'decline'): string {
  const done = decision === 'sign' ? 'Parakstīts.' : 'Parakstīšana atcelta.';
  // No return link: the app goes on once the user closes this window.
  return `<!doctype html><html lang="lv"><head><meta charset="utf-8"><title>Dokobit sandbox</title></head><body><p>${escapeHtml(done)} Varat aizvērt šo logu.</p></body></html>`;
}
