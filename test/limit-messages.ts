import type { LimitMessages } from '@/core/api';

/** Limit messages that name the broken limit, for rules tests. */
export const LIMIT_MESSAGES: LimitMessages = {
  tooLong: (max) => `at most ${max}`,
  outOfRange: (min, max) => `from ${min} to ${max}`,
  tooMuch: (maxCents) => `at most ${maxCents} cents`,
};
