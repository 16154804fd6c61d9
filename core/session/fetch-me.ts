import { apiFetchSchema } from '@/core/api';

import { MeResponseSchema, type ApiUser } from './schemas';

/** GET /me with this token given explicitly; gives the user record. */
export async function fetchMe(token: string): Promise<ApiUser> {
  const { user } = await apiFetchSchema(MeResponseSchema, '/me', { token });
  return user;
}
