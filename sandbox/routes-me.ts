// The signed-in user's own records, and the public reads of the signed-out start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ok } from './http';
import { route } from './router';
import { ListingsQuery } from './wire';

// The app's own icon, for the hosted pages' tabs.
const FAVICON = readFileSync(join(__dirname, '..', 'assets', 'images', 'favicon.png'));

export const meRoutes = [
  route({
    method: 'GET',
    path: '/favicon.ico',
    auth: 'none',
    handle: () => ({ status: 200, body: FAVICON, contentType: 'image/png' }),
  }),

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
