/*
 * Exercises the onboarding mutations against a test HTTP server, from the JSON text they send to
 * what they do to the cached session user. One render mounts all the mutation hooks, and
 * optionally the session's user query, under a single query client. The body tests go through a
 * helper that runs one call and returns the request it made, then compare raw text. The cache
 * tests keep the user query active, so a refetch after success or failure can be seen as a second
 * GET.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '@/core/api';
import { authKeys, fetchMe } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import { apiUser, newTestQueryClient } from '@/test/session-harness';

import type {
  OwnerOnboardingInput,
  RenterOnboardingInput,
  TechnicianOnboardingInput,
} from './bodies';
import {
  useCompleteOwnerOnboarding,
  useCompleteRenterOnboarding,
  useCompleteTechnicianOnboarding,
  useResetOnboarding,
} from './api';

const server = setupTestServer();
const TOKEN = 'session-token-onb-1';
/**
 * The two records differ in role and onboarding state, so a cache check can tell the old user from
 * the one a completion returns.
 */
const BEFORE = apiUser();
const AFTER = apiUser({ role: 'OWNER', hasOnboarded: true });

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.on('GET', '/me', { body: { user: BEFORE } });
  // Each path answers with success by default; a test that needs a failure overrides one answer
  // for itself.
  for (const path of ['owner', 'renter', 'technician', 'reset']) {
    server.on('POST', `/onboarding/${path}`, { body: { user: AFTER } });
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * The hooks share one client, so a write by any mutation is visible to the user query. With
 * observeMe left off, that query is disabled and does not fetch on mount, which keeps the body
 * tests to the POST they are about.
 */
function renderCalls({ observeMe = false } = {}) {
  const client = newTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    () => ({
      // The session's user query, so invalidation has an observer to refetch for.
      me: useQuery({
        queryKey: authKeys.me(TOKEN),
        queryFn: () => fetchMe(TOKEN),
        enabled: observeMe,
        // Read by the test after render, so every change must re-render.
        notifyOnChangeProps: 'all',
      }),
      owner: useCompleteOwnerOnboarding(),
      renter: useCompleteRenterOnboarding(),
      technician: useCompleteTechnicianOnboarding(),
      reset: useResetOnboarding(),
    }),
    { wrapper },
  );
  // The client is returned with the hook result so that tests can read the cache directly, without
  // going through a render.
  return { ...hook, client };
}

type Calls = ReturnType<typeof renderCalls>['result'];
type CallName = 'owner' | 'renter' | 'technician' | 'reset';

/** Runs one call and gives the request it made. */
async function sent(result: Calls, name: CallName, run: () => Promise<unknown>) {
  // The mutation updates hook state as it starts and settles, so the whole run is wrapped in act.
  await act(async () => {
    await run();
  });
  // The promise can resolve before the hook has rendered its success state, so that state is
  // waited for separately.
  await waitFor(() => expect(result.current[name].isSuccess).toBe(true));
  // Takes the first request recorded for the path, which is the right one because a test makes a
  // single call through this helper.
  const [request] = server.requestsTo('POST', `/onboarding/${name}`);
  return request;
}

/**
 * A complete, unverified business owner. Each case below overrides only the fields it is about, so
 * the rest of the expected body comes from here.
 */
const OWNER: OwnerOnboardingInput = {
  token: TOKEN,
  identityVerified: false,
  partyKind: 'BUSINESS',
  businessName: 'SIA “Mana māja”',
  phone: '+371 29123456',
  name: 'Jānis',
  surname: 'Bērziņš',
  personalCode: '010180-10006',
};

describe('POST /onboarding/owner body', () => {
  // Each row is a title, the overrides and the exact JSON text. Spaces, key order and missing keys
  // all count, and a row such as the blank e-mail one would catch an empty value slipping in.
  it.each<[string, Partial<OwnerOnboardingInput>, string]>([
    [
      'company, unverified, e-mail missing',
      { email: 'janis@example.lv' },
      '{"partyKind":"BUSINESS","businessName":"SIA “Mana māja”","phone":"+371 29123456",' +
        '"name":"Jānis","surname":"Bērziņš","personalCode":"010180-10006","email":"janis@example.lv"}',
    ],
    [
      'private person with a business name typed before switching',
      { partyKind: 'PERSONAL' },
      '{"partyKind":"PERSONAL","phone":"+371 29123456","name":"Jānis","surname":"Bērziņš",' +
        '"personalCode":"010180-10006"}',
    ],
    [
      'verified identity: no name, surname or personal code',
      { identityVerified: true, name: '', surname: '', personalCode: '' },
      '{"partyKind":"BUSINESS","businessName":"SIA “Mana māja”","phone":"+371 29123456"}',
    ],
    [
      'a blank e-mail is left out',
      { identityVerified: true, email: '  ' },
      '{"partyKind":"BUSINESS","businessName":"SIA “Mana māja”","phone":"+371 29123456"}',
    ],
  ])('%s', async (_case, input, expected) => {
    // The overrides are spread last, so they win over the base. For PERSONAL the business name is
    // still in the input, which shows that the body builder drops it.
    const { result } = renderCalls();
    const request = await sent(result, 'owner', () =>
      result.current.owner.mutateAsync({ ...OWNER, ...input }),
    );
    expect(request.rawBody).toBe(expected);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

/**
 * The birth date is already in YYYY-MM-DD form and is expected unchanged in each body.
 */
const RENTER: RenterOnboardingInput = {
  token: TOKEN,
  identityVerified: false,
  name: 'Līga',
  surname: 'Ozola',
  personalCode: '150892-20017',
  phone: '+371 26543210',
  dateOfBirth: '1992-08-15',
  nationality: 'LV',
};

describe('POST /onboarding/renter body', () => {
  // The verified row leaves the name and personal code filled in the input, so their absence from
  // the body is due to the flag and not to empty values.
  it.each<[string, Partial<RenterOnboardingInput>, string]>([
    [
      'unverified, the personal code as typed with its dash',
      {},
      '{"name":"Līga","surname":"Ozola","personalCode":"150892-20017","phone":"+371 26543210",' +
        '"dateOfBirth":"1992-08-15","nationality":"LV"}',
    ],
    [
      'a foreign code kept as typed, e-mail missing',
      { personalCode: '38001085718', nationality: 'EE', email: 'liga@example.ee' },
      '{"name":"Līga","surname":"Ozola","personalCode":"38001085718","email":"liga@example.ee",' +
        '"phone":"+371 26543210","dateOfBirth":"1992-08-15","nationality":"EE"}',
    ],
    [
      'verified identity',
      { identityVerified: true },
      '{"phone":"+371 26543210","dateOfBirth":"1992-08-15","nationality":"LV"}',
    ],
  ])('%s', async (_case, input, expected) => {
    const { result } = renderCalls();
    const request = await sent(result, 'renter', () =>
      result.current.renter.mutateAsync({ ...RENTER, ...input }),
    );
    expect(request.rawBody).toBe(expected);
  });
});

/**
 * Email and phone are optional in this input and left out here, so the first row tests absent keys
 * and the second an empty string; both must give the same body.
 */
const TECHNICIAN: TechnicianOnboardingInput = {
  token: TOKEN,
  identityVerified: false,
  name: 'Andris',
  surname: 'Kalniņš',
};

describe('POST /onboarding/technician body', () => {
  // When an e-mail and a phone are both present, the e-mail comes first, as the builder adds the
  // phone last.
  it.each<[string, Partial<TechnicianOnboardingInput>, string]>([
    ['no phone', {}, '{"name":"Andris","surname":"Kalniņš"}'],
    ['an empty phone', { phone: '' }, '{"name":"Andris","surname":"Kalniņš"}'],
    [
      'a phone and a missing e-mail',
      { phone: '+371 20000000', email: 'andris@example.lv' },
      '{"name":"Andris","surname":"Kalniņš","email":"andris@example.lv","phone":"+371 20000000"}',
    ],
    ['verified, with an e-mail on the account', { identityVerified: true }, '{}'],
  ])('%s', async (_case, input, expected) => {
    const { result } = renderCalls();
    const request = await sent(result, 'technician', () =>
      result.current.technician.mutateAsync({ ...TECHNICIAN, ...input }),
    );
    expect(request.rawBody).toBe(expected);
  });
});

describe('POST /onboarding/reset', () => {
  it('sends the token and no body', async () => {
    const { result } = renderCalls();
    const request = await sent(result, 'reset', () =>
      result.current.reset.mutateAsync({ token: TOKEN }),
    );
    // An empty raw body differs from '{}': the reset passes no json option at all, so no content
    // type is set either.
    expect(request.rawBody).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('cache effects', () => {
  it('writes the returned user into the session entry at once, then fetches it again', async () => {
    // The query must be active here, since invalidating a query with no enabled observer would
    // trigger no refetch.
    const { result, client } = renderCalls({ observeMe: true });
    await waitFor(() => expect(result.current.me.data).toEqual(BEFORE));
    // Hold the refetch so the written record can be seen before it lands.
    let release: () => void = () => undefined;
    // Installed only after the first GET has been answered, so just the refetch is held. The
    // handler stores the real release function when it runs; until then release does nothing.
    server.on(
      'GET',
      '/me',
      () => new Promise((resolve) => (release = () => resolve({ body: { user: AFTER } }))),
    );
    // This resolves although the refetch cannot finish yet, which shows that the mutation does not
    // wait for it.
    await act(async () => {
      await result.current.owner.mutateAsync(OWNER);
    });
    // The GET is still held, so this record can only have come from the answer to the POST.
    expect(client.getQueryData(authKeys.me(TOKEN))).toEqual(AFTER);
    // Must come before the release: calling release before the second GET reaches the handler
    // would hit the empty placeholder, and the refetch would then hang.
    await waitFor(() => expect(server.requestsTo('GET', '/me')).toHaveLength(2));
    release();
    // Lets the remaining state updates land inside the test instead of after it has ended.
    await waitFor(() => {
      expect(result.current.owner.isSuccess).toBe(true);
      expect(result.current.me.isFetching).toBe(false);
    });
  });

  it('leaves the cached user as it was after a failure, and fetches it again', async () => {
    const { result, client } = renderCalls({ observeMe: true });
    await waitFor(() => expect(result.current.me.data).toEqual(BEFORE));
    // Only the next POST is refused; the GET still answers with the old user.
    server.once('POST', '/onboarding/renter', {
      status: 409,
      body: { error: 'PERSONAL_CODE_TAKEN' },
    });
    // Catching inside act turns the rejection into a value, so act itself does not throw and the
    // error can be examined afterwards.
    let failure: unknown;
    await act(async () => {
      failure = await result.current.renter.mutateAsync(RENTER).catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 409, code: 'PERSONAL_CODE_TAKEN' });
    expect(client.getQueryData(authKeys.me(TOKEN))).toEqual(BEFORE);
    await waitFor(() => {
      // One GET from mounting and one after the failed write: a failure refreshes the record too.
      expect(server.requestsTo('GET', '/me')).toHaveLength(2);
      expect(result.current.renter.isError).toBe(true);
      expect(result.current.me.isFetching).toBe(false);
    });
  });

  it('fails on an answer that is not a user record, writing nothing', async () => {
    const { result, client } = renderCalls({ observeMe: true });
    await waitFor(() => expect(result.current.me.data).toEqual(BEFORE));
    // The answer is well-formed JSON, but its user lacks what the response schema requires.
    // Parsing rejects it, so the success handler that writes the cache does not run.
    server.once('POST', '/onboarding/technician', { body: { user: { id: 'x' } } });
    await act(async () => {
      // Any rejection will do here; the point is that a malformed answer does not count as
      // success.
      await expect(result.current.technician.mutateAsync(TECHNICIAN)).rejects.toBeDefined();
    });
    expect(client.getQueryData(authKeys.me(TOKEN))).toEqual(BEFORE);
    await waitFor(() => {
      expect(result.current.technician.isError).toBe(true);
      expect(result.current.me.isFetching).toBe(false);
    });
  });
});
