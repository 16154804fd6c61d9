// The hosted signing page that every signed document shares (contracts, amendments, ...): the
// document's own routes open a session for one side, the page signs or declines, and the
// document's kind decides what a signature does.
import { z } from 'zod';

import { escapeHtml, HttpError } from './http';
import { route, type Route } from './router';
import type { SigningDocumentKind, SigningSide } from './store-contracts';
import type { SandboxState } from './state';

export type { SigningDocumentKind, SigningSide } from './store-contracts';

export interface SignableDocument {
  /** What the page says is being signed, e.g. "Līgums BN-2024/01". */
  label: string;
  /** Records the signature of `side`, when the document is waiting for it. */
  sign: (side: SigningSide) => void;
}

/** Finds a document of one kind by its id; undefined once it is gone. */
export type SignableLookup = (state: SandboxState, id: string) => SignableDocument | undefined;

const SigningPageQuery = z.object({ session: z.string().regex(/^[0-9a-f]{32}$/) }).strict();
const SigningCompleteQuery = SigningPageQuery.extend({
  decision: z.enum(['sign', 'decline']),
}).strict();

function signingPage(session: string, label: string, side: SigningSide): string {
  return `<!doctype html>
<html lang="lv"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dokobit sandbox</title></head>
<body style="font-family: sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem">
<h1>Dokobit sandbox</h1>
<p>${escapeHtml(label)} (${side === 'owner' ? 'izīrētājs' : 'īrnieks'})</p>
<form method="get" action="/signing/complete">
<input type="hidden" name="session" value="${escapeHtml(session)}">
<p><button type="submit" name="decision" value="sign">Parakstīt</button>
<button type="submit" name="decision" value="decline">Atteikties</button></p>
</form></body></html>`;
}

/** The page and its completion, finding each session's document through its kind's lookup. */
export function signingRoutes(documents: Readonly<Record<SigningDocumentKind, SignableLookup>>) {
  const documentOf = (state: SandboxState, token: string) => {
    const session = state.contracts.signing.get(token);
    const document = session && documents[session.kind](state, session.documentId);
    if (!session || !document) throw new HttpError(404, 'SIGNING_SESSION_NOT_FOUND');
    return { session, document };
  };
  const routes: Route[] = [
    route({
      method: 'GET',
      path: '/signing/page',
      auth: 'none',
      query: SigningPageQuery,
      handle: ({ state, query }) => {
        const { session, document } = documentOf(state, query.session);
        return { status: 200, html: signingPage(query.session, document.label, session.side) };
      },
    }),
    route({
      method: 'GET',
      path: '/signing/complete',
      auth: 'none',
      query: SigningCompleteQuery,
      handle: ({ state, query }) => {
        const { session, document } = documentOf(state, query.session);
        state.contracts.signing.delete(query.session);
        if (query.decision === 'sign') document.sign(session.side);
        const done = query.decision === 'sign' ? 'Parakstīts.' : 'Parakstīšana atcelta.';
        // No return link: the app goes on once the user closes this window.
        return {
          status: 200,
          html: `<!doctype html><html lang="lv"><head><meta charset="utf-8"><title>Dokobit sandbox</title></head><body><p>${escapeHtml(done)} Varat aizvērt šo logu.</p></body></html>`,
        };
      },
    }),
  ];
  return routes;
}
