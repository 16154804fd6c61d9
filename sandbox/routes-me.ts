// The signed-in user's own records.
import { ok } from './http';
import { route } from './router';

export const meRoutes = [
  route({
    method: 'GET',
    path: '/me',
    auth: 'required',
    handle: ({ state, user }) => ok({ user: state.toApiUser(user) }),
  }),
];
