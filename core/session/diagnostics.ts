import { redactValue } from '@/core/api';

// eID sign-in diagnostics. Details pass through the same redaction as the REST client's, so
// a token handed in by mistake never reaches the log.

type Details = Record<string, unknown>;

export function logDokobit(message: string, details?: Details): void {
  if (details === undefined) console.log(`[auth/dokobit] ${message}`);
  else console.log(`[auth/dokobit] ${message}`, redactValue(details));
}

export function warnDokobit(message: string, details?: Details): void {
  if (details === undefined) console.warn(`[auth/dokobit] ${message}`);
  else console.warn(`[auth/dokobit] ${message}`, redactValue(details));
}
