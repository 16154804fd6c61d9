// The signed-in user's own records, and the public reads of the signed-out start.
import { ok } from './http';
import { route } from './router';
import { ListingsQuery } from './wire';

export const meRoutes = [
  route({
    method: 'GET',
    path: '/me',
    auth: 'required',
    handle: ({ state, user }) => ok({ user: state.toApiUser(user) }),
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
