// The hosted signing page and its decision, for every kind of signed document.
import { z } from 'zod';

import { HttpError } from './http';
import { route } from './router';
import { amendmentSignable } from './routes-amendments';
import { contractSignable } from './routes-contracts';
import { handoverSignable } from './routes-handover';
import {
  signingDonePage,
  signingPage,
  type SignableDocument,
  type SignedDocumentKind,
} from './signing';
import type { SandboxState } from './state';

/**
 * These routes ask for no login, so the session value of 32 lower-case hex digits is what gives
 * access to a document.
 */
const SigningPageQuery = z.object({ session: z.string().regex(/^[0-9a-f]{32}$/) }).strict();
const SigningCompleteQuery = SigningPageQuery.extend({
  decision: z.enum(['sign', 'decline']),
}).strict();

type Lookup = (state: SandboxState, id: string) => SignableDocument | undefined;

/**
 * A kind without an entry here can't be signed through these pages; its session ends in the 404
 * below.
 */
const SIGNABLES: Partial<Record<SignedDocumentKind, Lookup>> = {
  CONTRACT: contractSignable,
  AMENDMENT: amendmentSignable,
  HANDOVER_ACT: handoverSignable,
};

/**
 * An unknown session, a kind without a lookup and a document that is gone all give one 404. The
 * lookup runs afresh on each request.
 */
function sessionDocument(state: SandboxState, session: string) {
  const found = state.signing.get(session);
  const lookup = found ? SIGNABLES[found.document] : undefined;
  const document = found && lookup ? lookup(state, found.id) : undefined;
  if (!found || !document) throw new HttpError(404, 'SIGNING_SESSION_NOT_FOUND');
  return { side: found.side, document };
}

export const signingRoutes = [
  route({
    method: 'GET',
    path: '/signing/page',
    auth: 'none',
    query: SigningPageQuery,
    // Showing the page changes nothing, so it can be reloaded until a decision is made.
    handle: ({ state, query }) => {
      const { side, document } = sessionDocument(state, query.session);
      return { status: 200, html: signingPage(query.session, document.heading, side) };
    },
  }),

  route({
    method: 'GET',
    path: '/signing/complete',
    auth: 'none',
    query: SigningCompleteQuery,
    handle: ({ state, query }) => {
      const { side, document } = sessionDocument(state, query.session);
      // Closed for either decision, and before signing. The document is already in hand, so sign
      // doesn't need the session. Declining leaves the document as it is.
      state.signing.close(query.session);
      if (query.decision === 'sign') document.sign(side);
      return { status: 200, html: signingDonePage(query.decision) };
    },
  }),
];
