// The signed-in user's own settings: profile, password, deletion request, AI-assistant
// connections; and the organisation's partner-service link.
import { z } from 'zod';

import { HttpError, ok, success } from './http';
import { route } from './router';
import { isAcceptablePassword } from './routes-auth';
import type { StoredUser } from './seed';
import { hashPassword, passwordMatches, samePersonalCode, type SandboxState } from './state';
import { MCP_SERVER_PATH } from './store-settings';
import { clearedIfEmpty, patchRecord, phoneText } from './wire';

// --- wire formats ---

const editableText = (max: number) =>
  z
    .string()
    .max(max)
    .refine((s) => s === s.trim(), { message: 'must be trimmed' });

/**
 * The language, or the personal details form (every field, a blank one as the empty text); a
 * field the body leaves out is kept.
 */
export const UpdateMeBody = z
  .object({
    language: z.enum(['LV', 'EN', 'RU']),
    name: editableText(100),
    surname: editableText(100),
    phone: z.union([z.literal(''), phoneText]),
    personalCode: editableText(40),
    personalCodeCountry: z.string().regex(/^([A-Z]{2})?$/),
    bankAccountIban: editableText(42),
  })
  .partial()
  .strict();

/**
 * Only the length is bounded here. Strength is judged in the handler, so a weak new password gets
 * its own error code and a current password is never measured against the strength rules.
 */
export const PasswordChangeBody = z
  .object({
    currentPassword: z.string().min(1).max(1000),
    newPassword: z.string().min(1).max(1000),
  })
  .strict();

/**
 * Since both flags are optional, an empty object would pass the shape; the refinement refuses it.
 * Strict parsing keeps enabled from being set this way.
 */
export const JoboraLinkBody = z
  .object({ autoSend: z.boolean(), requireBrixlaneApproval: z.boolean() })
  .partial()
  .strict()
  .refine((b) => Object.keys(b).length > 0, { message: 'nothing to change' });

/**
 * Being strict, this schema fails if an answer lets the stored userId through with a connection.
 */
export const McpConnectionsAnswerSchema = z
  .object({
    serverUrl: z.url(),
    connections: z.array(
      z
        .object({
          id: z.string(),
          clientName: z.string(),
          redirectTarget: z.string(),
          createdAt: z.iso.datetime(),
          lastUsedAt: z.iso.datetime().nullable(),
        })
        .strict(),
    ),
  })
  .strict();

/**
 * There is no enabled: false answer: an organisation without a link gets a 404 instead.
 */
export const JoboraLinkAnswerSchema = z
  .object({ enabled: z.literal(true), autoSend: z.boolean(), requireBrixlaneApproval: z.boolean() })
  .strict();

// --- handlers ---

function invalid(path: string, message: string): never {
  // Uses the code a body of the wrong shape gets, so a blank name looks to the form like any other
  // invalid field.
  throw new HttpError(400, 'INVALID_BODY', [{ path, message }]);
}

/**
 * All the checks come before the single patch at the end, so a refused change leaves the record
 * untouched.
 */
function updateMe(state: SandboxState, user: StoredUser, body: z.infer<typeof UpdateMeBody>) {
  // Only empty text is refused; a name left out is undefined and means no change.
  if (body.name === '') invalid('name', 'required');
  if (body.surname === '') invalid('surname', 'required');
  if (user.identityVerified) {
    // eID fixed these; the form sends them back unchanged.
    const changes = (value: string | undefined, stored: string | null) =>
      value !== undefined && value !== (stored ?? '');
    // A stored null counts as empty text. With no code on record, sending '' back is no change,
    // while sending a code is one and gives the 409.
    if (
      changes(body.name, user.name) ||
      changes(body.surname, user.surname) ||
      changes(body.personalCode, user.personalCode)
    ) {
      throw new HttpError(409, 'IDENTITY_LOCKED');
    }
  }
  // A blank or absent code skips the search, so many accounts can be without one. The user's own
  // record is passed over, or resending the form unchanged would clash with itself.
  if (body.personalCode) {
    for (const other of state.users.values()) {
      if (other.id !== user.id && samePersonalCode(other.personalCode, body.personalCode)) {
        throw new HttpError(409, 'PERSONAL_CODE_TAKEN');
      }
    }
  }
  // An undefined value keeps what is stored and null clears it, which is why the blank fields are
  // turned into null first.
  patchRecord(user, {
    language: body.language,
    name: body.name,
    surname: body.surname,
    phone: clearedIfEmpty(body.phone),
    personalCode: clearedIfEmpty(body.personalCode),
    personalCodeCountry: clearedIfEmpty(body.personalCodeCountry),
    bankAccountIban: clearedIfEmpty(body.bankAccountIban),
  });
}

function linkedOrg(state: SandboxState, user: StoredUser, orgId: string): string {
  // Membership is tested before the role: an outsider learns nothing about the organisation, while
  // its own technician is told he lacks the right.
  if (!state.orgs.has(orgId) || user.organizationId !== orgId) {
    throw new HttpError(404, 'NOT_FOUND');
  }
  if (user.role !== 'OWNER') throw new HttpError(403, 'FORBIDDEN');
  return orgId;
}

export const settingsRoutes = [
  route({
    method: 'PATCH',
    path: '/me',
    auth: 'required',
    body: UpdateMeBody,
    // updateMe changes the user object in place, so the answer built after it shows the new
    // values.
    handle: ({ state, user, body }) => {
      updateMe(state, user, body);
      return ok({ user: state.toApiUser(user) });
    },
  }),

  route({
    method: 'POST',
    path: '/me/account-deletion-request',
    auth: 'required',
    handle: ({ state, user }) => {
      // Only notes the wish; the account and its sessions stay. Asking twice adds two entries.
      state.settings.deletionRequests.push({ userId: user.id, at: Date.now() });
      return success();
    },
  }),

  route({
    method: 'POST',
    path: '/me/password',
    auth: 'required',
    body: PasswordChangeBody,
    handle: ({ state, user, body }) => {
      // This comes first because there is no hash to compare with in an account that signs in by
      // eID only.
      if (user.passwordHash === null) throw new HttpError(409, 'NO_PASSWORD');
      // Not 401: a wrong current password must not end the session.
      if (!passwordMatches(body.currentPassword, user.passwordHash)) {
        throw new HttpError(400, 'WRONG_PASSWORD');
      }
      // Judged after the current password, so a caller who doesn't know that one hears
      // WRONG_PASSWORD whatever he proposes.
      if (!isAcceptablePassword(body.newPassword)) throw new HttpError(400, 'VALIDATION');
      user.passwordHash = hashPassword(body.newPassword);
      // Every other session of the account ends; this one goes on under a new token.
      for (const [other, userId] of state.sessions) {
        // Removing entries from a Map while walking it is well defined: the remaining ones are
        // still visited.
        if (userId === user.id) state.sessions.delete(other);
      }
      // The token must be issued after the loop, which would otherwise delete it with the others.
      return ok({ token: state.issueToken(user.id), user: state.toApiUser(user) });
    },
  }),

  route({
    method: 'GET',
    path: '/me/mcp-connections',
    auth: 'required',
    // The owner's id is taken off each connection, as the answer format has no such field.
    handle: ({ state, user, origin }) =>
      ok({
        serverUrl: `${origin}${MCP_SERVER_PATH}`,
        connections: state.settings.connectionsOf(user.id).map(({ userId: _u, ...c }) => c),
      }),
  }),

  route({
    method: 'DELETE',
    path: /^\/me\/mcp-connections\/(?<connectionId>[^/]+)$/,
    auth: 'required',
    handle: ({ state, user, params }) => {
      const connection = state.settings.mcpConnections.get(params.connectionId);
      // Somebody else's connection is answered like an unknown one, and nothing is deleted.
      if (!connection || connection.userId !== user.id) throw new HttpError(404, 'NOT_FOUND');
      state.settings.mcpConnections.delete(connection.id);
      return success();
    },
  }),

  route({
    method: 'GET',
    path: /^\/orgs\/(?<orgId>[^/]+)\/jobora-link$/,
    auth: 'required',
    handle: ({ state, user, params }) => {
      // linkedOrg runs before the lookup, so NOT_LINKED is told only to the organisation's owner.
      const link = state.settings.joboraLinks.get(linkedOrg(state, user, params.orgId));
      if (!link) throw new HttpError(404, 'NOT_LINKED');
      return ok(link);
    },
  }),

  route({
    method: 'PUT',
    path: /^\/orgs\/(?<orgId>[^/]+)\/jobora-link$/,
    auth: 'required',
    body: JoboraLinkBody,
    handle: ({ state, user, params, body }) => {
      const orgId = linkedOrg(state, user, params.orgId);
      const link = state.settings.joboraLinks.get(orgId);
      if (!link) throw new HttpError(404, 'NOT_LINKED');
      // The sent flags overlay the stored ones: autoSend false with approval true, given {
      // autoSend: true }, ends as true and true. A new object replaces the old one in the store.
      const next = { ...link, ...body };
      state.settings.joboraLinks.set(orgId, next);
      return ok(next);
    },
  }),
];
