import { TestServer } from '@/test/http-server';

// These cases read the real origin setting from the environment.
jest.unmock('@/core/config');

// The origin setting is read when the client loads, so each case loads a fresh copy of it.
const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.close());
afterEach(() => {
  delete process.env.EXPO_PUBLIC_API_ORIGIN;
  server.reset();
});

it.each(['', '/', '///'])(
  'sends requests to the same address when the origin ends in %p',
  async (suffix) => {
    server.on('GET', '/me', { body: { ok: true } });
    process.env.EXPO_PUBLIC_API_ORIGIN = server.origin + suffix;
    let api!: typeof import('./index');
    jest.isolateModules(() => {
      api = jest.requireActual('./index');
    });
    await expect(api.apiFetch('/me')).resolves.toEqual({ ok: true });
    expect(server.requests.map((r) => r.path)).toEqual(['/me']);
  },
);
