// Small request and answer helpers of the sandbox server.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { z } from 'zod';

const MAX_BODY_BYTES = 1024 * 1024;

/** A refusal with an HTTP status and a machine code in the body's `error` field. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly issues?: unknown,
  ) {
    super(code);
  }
}

export type Reply =
  | { status: number; json: unknown }
  | { status: number; html: string }
  | { status: number; body: string | Buffer; contentType: string }
  | { status: 302; location: string };

export const ok = (json: unknown): Reply => ({ status: 200, json });
export const success = (): Reply => ok({ success: true });

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** CORS for the web app, which runs on another loopback port. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Reauth-Token, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function readRawBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'BODY_TOO_LARGE'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function issuesOf(error: z.ZodError) {
  return error.issues.map((i) => ({ path: i.path.join('.'), message: i.message }));
}

/** Parses a JSON body strictly against its schema; anything else is a 400. */
export function parseJsonBody<T extends z.ZodType>(
  schema: T,
  raw: string,
  contentType: string | undefined,
): z.output<T> {
  if (!contentType || !/^application\/json\b/i.test(contentType)) {
    throw new HttpError(400, 'CONTENT_TYPE_NOT_JSON');
  }
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'INVALID_JSON');
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new HttpError(400, 'INVALID_BODY', issuesOf(parsed.error));
  return parsed.data;
}

/** Parses the query string strictly; a repeated or unknown parameter is a 400. */
export function parseQuery<T extends z.ZodType>(
  schema: T | undefined,
  params: URLSearchParams,
): z.output<T> | Record<string, never> {
  const entries = [...params.entries()];
  if (!schema) {
    if (entries.length > 0) throw new HttpError(400, 'INVALID_QUERY');
    return {};
  }
  const record: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (key in record) throw new HttpError(400, 'INVALID_QUERY', [{ path: key, message: 'twice' }]);
    record[key] = value;
  }
  const parsed = schema.safeParse(record);
  if (!parsed.success) throw new HttpError(400, 'INVALID_QUERY', issuesOf(parsed.error));
  return parsed.data;
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match) throw new HttpError(401, 'UNAUTHORIZED');
  return match[1];
}

export function send(res: ServerResponse, reply: Reply, headers: Record<string, string>): void {
  if ('location' in reply) {
    res.writeHead(302, { ...headers, Location: reply.location, 'Cache-Control': 'no-store' });
    res.end();
  } else if ('contentType' in reply) {
    res.writeHead(reply.status, {
      ...headers,
      'Content-Type': reply.contentType,
      'Cache-Control': 'no-store',
    });
    res.end(reply.body);
  } else if ('html' in reply) {
    res.writeHead(reply.status, {
      ...headers,
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(reply.html);
  } else {
    res.writeHead(reply.status, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(JSON.stringify(reply.json));
  }
}

export const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

interface IdentityChoice {
  id: string;
  name: string | null;
  surname: string | null;
  personalCode: string | null;
}

/** The hosted eID page: a form that sends the chosen identity and "approve" or "cancel". */
export function identityPage(options: {
  prompt: string;
  action: string;
  hidden: Record<string, string>;
  identities: IdentityChoice[];
  selected?: string;
}): string {
  const choices = options.identities
    .map((u) => {
      const label = `${`${u.name ?? ''} ${u.surname ?? ''}`.trim()} (${u.personalCode ?? ''})`;
      const selected = u.id === options.selected ? ' selected' : '';
      return `<option value="${escapeHtml(u.id)}"${selected}>${escapeHtml(label)}</option>`;
    })
    .join('');
  const hidden = Object.entries(options.hidden)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('\n');
  return `<!doctype html>
<html lang="lv"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dokobit sandbox</title></head>
<body style="font-family: sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem">
<h1>Dokobit sandbox</h1>
<p>${escapeHtml(options.prompt)}</p>
<form method="get" action="${options.action}">
${hidden}
<label>Identity <select name="user">${choices}</select></label>
<p><button type="submit" name="decision" value="approve">Approve</button>
<button type="submit" name="decision" value="cancel">Cancel</button></p>
</form></body></html>`;
}
