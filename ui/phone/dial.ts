import * as Linking from 'expo-linking';

import { withExternalHandoff } from '@/core/hosted-flow';

/** Opens the dialler with a phone text; a dialler that cannot open is not reported. */
export function dialPhone(phone: string): void {
  const url = `tel:${phone.replace(/\s+/g, '')}`;
  withExternalHandoff(() => Linking.openURL(url)).catch(() => undefined);
}
