// The signed-in user's own records, and the icon of the hosted pages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ok } from './http';
import { route } from './router';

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
];
