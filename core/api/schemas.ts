import { z } from 'zod';

/** The answer of calls that return nothing else: {"success": true}. */
export const SuccessEnvelopeSchema = z.object({ success: z.literal(true) });
export type SuccessEnvelope = z.infer<typeof SuccessEnvelopeSchema>;
