// When a page's network has gone quiet. Playwright's own `networkidle` is a state of the page's
// load: once reached it stays reached, so asking for it after a tap answers at once, however
// busy the tap has made the page.

/** The requests in flight and when the last one started or ended. */
export class NetworkActivity {
  private readonly inFlight = new Set<unknown>();
  private lastChange: number;

  constructor(now: number) {
    this.lastChange = now;
  }

  started(request: unknown, at: number): void {
    this.inFlight.add(request);
    this.lastChange = at;
  }

  ended(request: unknown, at: number): void {
    if (this.inFlight.delete(request)) this.lastChange = at;
  }

  /** How long nothing has been in flight at `now`, in ms (0 while something is). */
  quietFor(now: number): number {
    return this.inFlight.size > 0 ? 0 : Math.max(0, now - this.lastChange);
  }
}
