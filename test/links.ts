// Incoming links for tests, through the root mock of expo-linking.
type Listener = (event: { url: string }) => void;

function listeners(): Set<Listener> {
  const shared = globalThis as { __incomingUrlListeners?: Set<Listener> };
  return (shared.__incomingUrlListeners ??= new Set<Listener>());
}

/** Delivers `url` as the system does when a link opens the running app. */
export function emitIncomingUrl(url: string): void {
  for (const listener of [...listeners()]) listener({ url });
}

/** How many parts of the app listen for incoming links right now. */
export function incomingUrlListenerCount(): number {
  return listeners().size;
}
