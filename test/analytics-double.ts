// The analytics calls as jest mocks, for `jest.mock('@/core/analytics', …)`: tests read what
// was captured and identified without a PostHog client.
export function analyticsDouble() {
  return { capture: jest.fn(), identifyUser: jest.fn(), resetAnalytics: jest.fn() };
}
