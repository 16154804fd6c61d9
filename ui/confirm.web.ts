import type { ConfirmOptions } from './confirm';

export type { ConfirmOptions } from './confirm';

// react-native-web ignores Alert, so the web build asks through the browser's own dialog.
export function confirmAction(options: ConfirmOptions): Promise<boolean> {
  const text = options.message ? `${options.title}\n\n${options.message}` : options.title;
  return Promise.resolve(typeof window !== 'undefined' && window.confirm(text));
}
