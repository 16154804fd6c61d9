// The signed-in user's own records, and the public reads of the signed-out start.
import { ok, success } from './http';
import { route } from './router';
import {
  DeviceTokenRegistrationBody,
  DeviceTokenRemovalBody,
  ListingsQuery,
  PageQuery,
} from './wire';

export const meRoutes = [
  route({
    method: 'GET',
    path: '/me',
    auth: 'required',
    handle: ({ state, user }) => ok({ user: state.toApiUser(user) }),
  }),

  route({
    method: 'PUT',
    path: '/me/device-tokens',
    auth: 'required',
    body: DeviceTokenRegistrationBody,
    handle: ({ state, user, body }) => {
      const tokens = state.deviceTokens.get(user.id) ?? new Set<string>();
      tokens.add(body.token);
      state.deviceTokens.set(user.id, tokens);
      return success();
    },
  }),

  route({
    method: 'DELETE',
    path: '/me/device-tokens',
    auth: 'required',
    body: DeviceTokenRemovalBody,
    handle: ({ state, user, body }) => {
      state.deviceTokens.get(user.id)?.delete(body.token);
      return success();
    },
  }),

  route({
    method: 'GET',
    path: '/me/notifications',
    auth: 'required',
    query: PageQuery,
    handle: ({ query }) =>
      ok({
        notifications: [],
        total: 0,
        page: query.page,
        pageSize: query.pageSize,
        totalPages: 0,
        unreadCount: 0,
      }),
  }),

  route({
    method: 'GET',
    path: '/public/listings',
    auth: 'optional',
    query: ListingsQuery,
    handle: ({ query }) =>
      ok({ listings: [], total: 0, page: query.page, pageSize: query.pageSize, totalPages: 0 }),
  }),
];
