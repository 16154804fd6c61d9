import { isAwaitedReturnLink } from '@/core/hosted-flow';

/** Links the system hands the running app, before the router opens them. */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }) {
  // A payment or sign-in page returning to the screen it was opened from: the browser session
  // takes the link, so the router stays where it is instead of stacking that screen again.
  if (!initial && isAwaitedReturnLink(path)) return null;
  return path;
}
