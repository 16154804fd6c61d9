// Route table types: each route names its strict body and query schemas and its auth rule.
import type { z } from 'zod';

import { HttpError, type Reply } from './http';
import type { StoredUser } from './seed';
import type { SandboxState } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** "required": a known bearer token; "optional": none, or a known one; "none": not looked at. */
export type AuthRule = 'required' | 'optional' | 'none';

export interface Context<B, Q, U> {
  state: SandboxState;
  body: B;
  query: Q;
  params: Record<string, string>;
  user: U;
  token: string | null;
  /** The sandbox's own origin, for links in hosted pages. */
  origin: string;
  /** Web origins that hosted pages may return to, besides the app's scheme. */
  appOrigins: ReadonlySet<string>;
  /** The Origin header of the request (the web app's origin), when it sent one. */
  requestOrigin?: string;
  /** The request's headers (lower-case names). */
  headers: Readonly<Record<string, string | string[] | undefined>>;
  /** The request's body as bytes (what a `rawBody` route reads). */
  bytes: Buffer;
  /** The request's Content-Type header, when it sent one. */
  contentType?: string;
}

export interface Route {
  method: Method;
  path: string | RegExp;
  auth: AuthRule;
  /** Without a body schema the request must have an empty body, unless `rawBody` is set. */
  body?: z.ZodType;
  /** Takes any bytes as its body (an upload); the handler reads `bytes`. */
  rawBody?: true;
  /** Without a query schema the request must have no query string. */
  query?: z.ZodType;
  handle: (ctx: Context<any, any, any>) => Reply;
}

type UserFor<A extends AuthRule> = A extends 'required'
  ? StoredUser
  : A extends 'optional'
    ? StoredUser | null
    : null;

export function route<
  A extends AuthRule,
  B extends z.ZodType | undefined = undefined,
  Q extends z.ZodType | undefined = undefined,
>(def: {
  method: Method;
  path: string | RegExp;
  auth: A;
  body?: B;
  rawBody?: true;
  query?: Q;
  handle: (
    ctx: Context<
      B extends z.ZodType ? z.output<B> : undefined,
      Q extends z.ZodType ? z.output<Q> : Record<string, never>,
      UserFor<A>
    >,
  ) => Reply;
}): Route {
  return def as Route;
}

/** A path id as its client meant it; a broken percent escape is the client's fault. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'INVALID_PATH');
  }
}

export function matchRoute(
  routes: Route[],
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | null {
  for (const r of routes) {
    if (r.method !== method) continue;
    if (typeof r.path === 'string') {
      if (r.path === path) return { route: r, params: {} };
    } else {
      const m = r.path.exec(path);
      if (m) {
        const params: Record<string, string> = {};
        for (const [k, v] of Object.entries(m.groups ?? {})) params[k] = decodeSegment(v);
        return { route: r, params };
      }
    }
  }
  return null;
}
