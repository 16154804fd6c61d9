// Small request and answer helpers of the sandbox server.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { z } from 'zod';

/** Largest JSON body; uploads of raw bytes may be up to `MAX_UPLOAD_BYTES`. */
export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 12 * 1024 * 1024;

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
    'Access-Control-Allow-Headers':
      'Authorization, Content-Type, X-Reauth-Token, Accept, Idempotency-Key',
    // The app reads the server's clock from an answer (a re-authentication token's lifetime).
    'Access-Control-Expose-Headers': 'Date',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** Reads the whole body as UTF-8, up to 1 MiB (see `readRawBytes`). */
export async function readRawBody(req: IncomingMessage): Promise<string> {
  return (await readRawBytes(req, MAX_BODY_BYTES)).toString('utf8');
}

/**
 * Reads the whole body. A body over `maxBytes` is drained and answered with 413, so the
 * client gets an answer instead of a reset connection; an announced length over the limit
 * is refused before a byte is read.
 */
export function readRawBytes(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const announced = Number(req.headers['content-length'] ?? 0);
    if (announced > maxBytes) {
      req.resume();
      reject(new HttpError(413, 'BODY_TOO_LARGE'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > maxBytes) reject(new HttpError(413, 'BODY_TOO_LARGE'));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** The header that every `/__test/*` call carries. A custom header forces a CORS preflight,
 * which the sandbox never grants for it, so no web page can wipe the demo or mint sessions. */
export const TEST_CONTROL_HEADER = 'x-sandbox-control';
export const TEST_CONTROL_VALUE = '1';

// NUL, the other C0 controls but tab and line breaks, and DEL: no real text holds them, and
// the server's database refuses NUL.
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Why a text cannot be stored, or null when it can. */
export function unstorableText(text: string): string | null {
  if (CONTROL_CHARACTER.test(text)) return 'control character';
  if (LONE_SURROGATE.test(text)) return 'lone surrogate';
  return null;
}

/** The first text (key or value) anywhere in a parsed body that cannot be stored. */
function findUnstorableText(value: unknown): { path: string; message: string } | null {
  const stack: { value: unknown; path: string }[] = [{ value, path: '' }];
  while (stack.length > 0) {
    const { value: item, path } = stack.pop()!;
    if (typeof item === 'string') {
      const problem = unstorableText(item);
      if (problem) return { path, message: problem };
    } else if (item !== null && typeof item === 'object') {
      for (const [key, child] of Object.entries(item as Record<string, unknown>)) {
        const childPath = path ? `${path}.${key}` : key;
        const problem = unstorableText(key);
        if (problem) return { path: childPath, message: problem };
        stack.push({ value: child, path: childPath });
      }
    }
  }
  return null;
}

/** Only `application/json` (with parameters, such as a charset) is a JSON body. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  return contentType.split(';', 1)[0].trim().toLowerCase() === 'application/json';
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
  if (!isJsonContentType(contentType)) throw new HttpError(400, 'CONTENT_TYPE_NOT_JSON');
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'INVALID_JSON');
  }
  const unstorable = findUnstorableText(value);
  if (unstorable) throw new HttpError(400, 'INVALID_BODY', [unstorable]);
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
  const seen = new Set<string>();
  for (const [key, value] of entries) {
    if (seen.has(key)) throw new HttpError(400, 'INVALID_QUERY', [{ path: key, message: 'twice' }]);
    seen.add(key);
    const problem = unstorableText(key) ?? unstorableText(value);
    if (problem) throw new HttpError(400, 'INVALID_QUERY', [{ path: key, message: problem }]);
  }
  // Own properties only, so a key named "__proto__" or "constructor" is just a key.
  const record = Object.fromEntries(entries);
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

/** The head of a hosted page, in the language its texts are written in, with the app's icon. */
export function hostedPageHead(title: string, lang: 'en' | 'lv'): string {
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" type="image/png" href="/favicon.ico">
<title>${escapeHtml(title)}</title></head>`;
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
  return `${hostedPageHead('Dokobit sandbox', 'en')}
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
