import type { Href, ImperativeRouter } from 'expo-router';

type Router = Pick<ImperativeRouter, 'push'>;

export const REQUESTS_TAB: Href = '/requests';

export const requestHref = (requestId: string): Href => ({
  pathname: '/requests/[requestId]',
  params: { requestId },
});

/** A row written ahead of the server's answer: it has no page to open yet. */
export function isOptimisticRequestId(id: string): boolean {
  return id.startsWith('optimistic-');
}

export function openRequest(router: Router, requestId: string): void {
  router.push(requestHref(requestId));
}

/** The row's press handler, or none for a placeholder row. */
export function requestRowPress(router: Router, requestId: string): (() => void) | undefined {
  return isOptimisticRequestId(requestId) ? undefined : () => openRequest(router, requestId);
}
