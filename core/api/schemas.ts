import { z } from 'zod';

/** The answer of calls that return nothing else: {"success": true}. */
export const SuccessEnvelopeSchema = z.object({ success: z.literal(true) });
export type SuccessEnvelope = z.infer<typeof SuccessEnvelopeSchema>;

const MAX_REPORTED_ISSUES = 5;

/**
 * The records of a list answer, each checked on its own: one the app cannot read is left out
 * and reported (its issues' paths and codes, never its values), so that it does not cost the
 * rest of the page.
 */
export function readableRecords<S extends z.ZodType>(record: S, area: string) {
  return z.array(z.unknown()).transform((items) => {
    const kept: z.output<S>[] = [];
    items.forEach((item, index) => {
      const parsed = record.safeParse(item);
      if (parsed.success) {
        kept.push(parsed.data);
        return;
      }
      const issues = parsed.error.issues
        .slice(0, MAX_REPORTED_ISSUES)
        .map((issue) => `${issue.path.join('.')}: ${issue.code}`);
      console.warn(`[api] ${area}: record ${index} left out`, issues.join('; '));
    });
    return kept;
  });
}
