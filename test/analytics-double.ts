// The analytics calls as jest mocks (test/setup.ts puts them in `@/core/analytics` for every
// test): tests read what was captured and identified without a PostHog client.
export function analyticsDouble() {
  return { capture: jest.fn(), identifyUser: jest.fn(), resetAnalytics: jest.fn() };
}
