// Latvian personal codes are 11 digits typed as "123456-78901"; other countries' stay as typed.

const LV_CODE_DIGITS = 11;
const DASH_AFTER = 6;

export function formatPersonalCodeInput(
  text: string,
  countryCode: string | null | undefined,
): string {
  if ((countryCode ?? '').toUpperCase() !== 'LV') return text;
  const digits = text.replace(/\D/g, '').slice(0, LV_CODE_DIGITS);
  return digits.length > DASH_AFTER
    ? `${digits.slice(0, DASH_AFTER)}-${digits.slice(DASH_AFTER)}`
    : digits;
}

export function looksLikePersonalCode(text: string): boolean {
  return /\d/.test(text) && /^[\d\s-]*$/.test(text);
}

/** For a field that takes an e-mail or a personal code: only a code is reshaped. */
export function formatLookupIdentifier(text: string): string {
  if (!looksLikePersonalCode(text)) return text;
  const digits = text.replace(/\D/g, '');
  if (digits.length > LV_CODE_DIGITS) return digits;
  return formatPersonalCodeInput(text, 'LV');
}
