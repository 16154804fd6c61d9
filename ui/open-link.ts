import { openURL } from 'expo-linking';

/** Hands a link to the app that takes it (dialler, mail, WhatsApp, browser). */
export function openExternalLink(url: string): Promise<unknown> {
  return openURL(url);
}
