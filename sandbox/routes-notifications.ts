// The signed-in user's notification feed, its read state, the channel preferences and the
// phone's push registration; plus test controls that add notifications and show deliveries.
import { z } from 'zod';

import { HttpError, ok, success } from './http';
import { route } from './router';
import {
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_CHANNELS,
  NOTIFICATION_KINDS,
  PARAM_NAMES,
} from './store-notifications';
import { DeviceTokenRegistrationBody, DeviceTokenRemovalBody, PageQuery } from './wire';

const MAX_PAGE_SIZE = 100;

/**
 * The refinement names no path, so a page size of 101 is reported against the query as a whole,
 * not against pageSize.
 */
const FeedQuery = PageQuery.refine((q) => q.pageSize <= MAX_PAGE_SIZE, {
  message: `pageSize must be at most ${MAX_PAGE_SIZE}`,
});

/**
 * Strict: a cell with an extra key is refused, as is a category or channel outside the store's own
 * lists.
 */
const PreferenceCellBody = z
  .object({
    category: z.enum(NOTIFICATION_CATEGORIES),
    channel: z.enum(NOTIFICATION_CHANNELS),
    enabled: z.boolean(),
  })
  .strict();

/**
 * One request carries at most 64 cells; an empty list is valid.
 */
const PreferencesBody = z.object({ preferences: z.array(PreferenceCellBody).max(64) }).strict();

/**
 * Three forms pass: a text of 1 to 64 characters, null, or no field at all. An empty string fails.
 */
const optionalId = z.string().min(1).max(64).nullable().optional();

/**
 * params may hold any subset of PARAM_NAMES, but no other key, and each value has at most 200
 * characters.
 */
const NotifyBody = z
  .object({
    /** A user id or an e-mail address. */
    user: z.string().min(1).max(254),
    kind: z.enum(NOTIFICATION_KINDS),
    params: z.partialRecord(z.enum(PARAM_NAMES), z.string().max(200)).optional(),
    requestId: optionalId,
    unitId: optionalId,
    invoiceId: optionalId,
    amendmentId: optionalId,
    contractId: optionalId,
    handoverActId: optionalId,
  })
  .strict();

/**
 * The /me routes take the user id from the signed-in user, never from the request, so a caller
 * reaches only his own feed, preferences and devices.
 */
export const notificationRoutes = [
  route({
    method: 'GET',
    path: '/me/notifications',
    auth: 'required',
    query: FeedQuery,
    handle: ({ state, user, query }) =>
      ok(state.notifications.page(user.id, query.page, query.pageSize)),
  }),

  route({
    method: 'POST',
    path: '/me/notifications/read-all',
    auth: 'required',
    // updated passes on what markAllRead returns.
    handle: ({ state, user }) =>
      ok({ success: true, updated: state.notifications.markAllRead(user.id) }),
  }),

  route({
    method: 'POST',
    path: /^\/me\/notifications\/(?<id>[^/]+)\/read$/,
    auth: 'required',
    // The lookup uses the user id together with the notification id, and a falsy result becomes a
    // 404.
    handle: ({ state, user, params }) => {
      if (!state.notifications.markRead(user.id, params.id)) {
        throw new HttpError(404, 'NOTIFICATION_NOT_FOUND');
      }
      return success();
    },
  }),

  route({
    method: 'GET',
    path: '/me/notification-preferences',
    auth: 'required',
    handle: ({ state, user }) => ok({ preferences: state.notifications.preferences(user.id) }),
  }),

  route({
    method: 'PUT',
    path: '/me/notification-preferences',
    auth: 'required',
    body: PreferencesBody,
    // Answers with what setPreferences returns, under the same key as the GET, so a client can
    // read both alike.
    handle: ({ state, user, body }) =>
      ok({ preferences: state.notifications.setPreferences(user.id, body.preferences) }),
  }),

  route({
    method: 'PUT',
    path: '/me/device-tokens',
    auth: 'required',
    body: DeviceTokenRegistrationBody,
    handle: ({ state, user, body }) => {
      state.notifications.registerDevice(user.id, body.token);
      return success();
    },
  }),

  route({
    method: 'DELETE',
    path: '/me/device-tokens',
    auth: 'required',
    body: DeviceTokenRemovalBody,
    handle: ({ state, user, body }) => {
      state.notifications.unregisterDevice(user.id, body.token);
      return success();
    },
  }),

  route({
    method: 'POST',
    path: '/__test/notifications',
    auth: 'none',
    body: NotifyBody,
    // The recipient is looked up by e-mail first and by user id second, since the one field
    // accepts either.
    handle: ({ state, body }) => {
      const recipient = state.findByEmail(body.user) ?? state.users.get(body.user);
      if (!recipient) throw new HttpError(404, 'USER_NOT_FOUND');
      // Takes user and kind out, so that input holds just params and the optional record ids that
      // the store's add receives.
      const { user: _user, kind, ...input } = body;
      return ok({ notification: state.notifications.add(recipient.id, kind, input) });
    },
  }),

  route({
    method: 'GET',
    path: '/__test/notification-deliveries',
    auth: 'none',
    // Not narrowed to one user: the whole deliveries record is returned, and no token is needed.
    handle: ({ state }) => ok({ deliveries: state.notifications.deliveries }),
  }),
];
