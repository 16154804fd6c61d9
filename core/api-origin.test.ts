// The export-time check of the API origin (app.config.js), run as the build runs it.
const appConfig = jest.requireActual<{
  /**
   * The config module exports a function that also carries `apiOriginProblem` as a property, so
   * the type has a call signature beside the method.
   */
  (input: { config: Record<string, unknown> }): Record<string, unknown>;
  apiOriginProblem(origin: string | undefined, isDevelopment: boolean): string | null;
}>('../app.config.js');

describe('the API origin of a build', () => {
  it.each([
    ['https://api.brixlane.lv', false, true],
    ['https://api.brixlane.lv', true, true],
    ['http://127.0.0.1:4010', false, true],
    ['http://localhost:4120', false, true],
    ['http://[::1]:4010', false, true],
    [undefined, false, true],
    ['http://api.brixlane.lv', false, false],
    ['http://192.168.1.20:4010', false, false],
    ['http://192.168.1.20:4010', true, true],
    ['ftp://api.brixlane.lv', false, false],
    ['ftp://api.brixlane.lv', true, false],
    ['not an address', false, false],
  ] as const)('%p in a %s development build is accepted: %s', (origin, dev, accepted) => {
    expect(appConfig.apiOriginProblem(origin, dev) === null).toBe(accepted);
  });

  it('fails a release export with a clear message', () => {
    // Both variables belong to the whole process, so they are put back in `finally`, even when an
    // expectation throws.
    const saved = { origin: process.env.EXPO_PUBLIC_API_ORIGIN, env: process.env.NODE_ENV };
    try {
      process.env.EXPO_PUBLIC_API_ORIGIN = 'http://api.brixlane.lv';
      process.env.NODE_ENV = 'production';
      expect(() => appConfig({ config: {} })).toThrow(
        'EXPO_PUBLIC_API_ORIGIN must be an https address in a release build',
      );
      process.env.EXPO_PUBLIC_API_ORIGIN = 'https://api.brixlane.lv';
      expect(appConfig({ config: { name: 'Brixlane' } })).toMatchObject({ name: 'Brixlane' });
    } finally {
      process.env.EXPO_PUBLIC_API_ORIGIN = saved.origin;
      // Assigning undefined to an environment variable stores the text 'undefined', so a variable
      // that was unset has to be deleted.
      if (saved.origin === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
      process.env.NODE_ENV = saved.env;
    }
  });
});
