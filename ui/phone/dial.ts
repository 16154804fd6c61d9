import { withExternalHandoff } from '@/core/hosted-flow';
import { openExternalLink } from '@/ui/open-link';

/** A `tel:` link that keeps a leading plus and the digits, nothing else; null when no digit. */
export function telHref(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * A `mailto:` link of exactly one address; null when it is not one address. Only what a link
 * reads specially is escaped, so the mail app shows the address as it is written.
 */
export function mailtoHref(email: string): string | null {
  const address = email.trim();
  if (!/^[^\s@,;?&]+@[^\s@,;?&]+$/.test(address)) return null;
  return `mailto:${encodeURI(address).replace(/#/g, '%23')}`;
}

/** Opens the dialler with a phone text; a dialler that cannot open is not reported. */
export function dialPhone(phone: string): void {
  const url = telHref(phone);
  if (!url) return;
  withExternalHandoff(() => openExternalLink(url)).catch(() => undefined);
}

/** Opens the mail composer for one address; a composer that cannot open is not reported. */
export function composeMail(email: string): void {
  const url = mailtoHref(email);
  if (!url) return;
  withExternalHandoff(() => openExternalLink(url)).catch(() => undefined);
}
