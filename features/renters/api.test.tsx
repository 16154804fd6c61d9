/*
 * Checks the renter hooks against a stubbed server by looking at two things: the requests they
 * send and what the query cache holds before, during and after a call. Many tests hold a reply
 * back so that the value written ahead can be seen, then release a success or a failure. Reloads
 * are often stubbed never to answer, which leaves the mutation itself as the one source of a
 * cached value.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { unitKeys, type BusinessProfile, type UnitRenter } from '@/features/units';
import { setupTestServer } from '@/test/http-server';
import { newTestQueryClient } from '@/test/session-harness';

import {
  useAttachUnitRenter,
  useDetachUnitRenter,
  useMyBusinessProfiles,
  useRenterLookup,
  useSaveBusinessProfile,
  useSaveRenterAddress,
  useSelectUnitParty,
  useUnitRenter,
  useUpdateUnitRenter,
} from './api';
import { renterKeys } from './keys';

const server = setupTestServer();
/**
 * The slash here and the space below are deliberate: unescaped, 'org/1' would split into two path
 * segments. The expected path spells them as %2F and %20.
 */
const ORG = 'org/1';
const UNIT = 'unit 7';
const RENTER_PATH = '/orgs/org%2F1/units/unit%207/renter';
/**
 * The cache entry that most tests seed and read directly.
 */
const KEY = renterKeys.unitRenter(ORG, UNIT);

const COMPANY: BusinessProfile = {
  id: 'biz-1',
  name: 'Acme SIA',
  registrationNumber: '40100000001',
  vatNumber: 'LV40100000001',
  addressLine1: 'Tirgus iela 2',
  addressLine2: '3. stāvs',
  city: 'Cēsis',
  postalCode: 'LV-4101',
  countryCode: 'LV',
  bankAccountIban: 'LV00BANK0000000000000',
};

/**
 * Builds a fresh company renter. Overrides are merged one level deep, so passing `business` or
 * `person` replaces the whole object. With only `partyKind: 'PERSONAL'` the company is still
 * there, which one update test relies on.
 */
function renter(overrides: Partial<UnitRenter> = {}): UnitRenter {
  return {
    id: 'ren-1',
    partyKind: 'BUSINESS',
    claimed: false,
    person: {
      id: 'per-1',
      name: 'Pēteris',
      surname: 'Kalniņš',
      email: 'peteris@example.lv',
      phone: '+371 29876543',
      personalCodeMasked: '120575-*****',
    },
    address: null,
    business: COMPANY,
    businessProfiles: [],
    createdAt: '2024-02-01T10:00:00.000Z',
    ...overrides,
  };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Takes the console spy off again, so it does not pile up from test to test.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives each call a query client of its own, so nothing cached leaks between tests, and returns it
 * so that the tests can seed and inspect the cache.
 */
function render<T>(hook: () => T) {
  const client = newTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { ...renderHook(hook, { wrapper }), client };
}

/** A reply held back until the test lets it go. */
function held() {
  // The promise executor runs at once, so `release` is assigned before the function returns; the
  // `!` tells TypeScript so.
  let release!: (reply: { status?: number; body: unknown }) => void;
  const promise = new Promise<{ status?: number; body: unknown }>((resolve) => (release = resolve));
  return { promise, release };
}

describe('the unit renter query', () => {
  it('reads the renter with both ids as single path segments, and null for none', async () => {
    server.once('GET', RENTER_PATH, { body: { renter: renter() } });
    const { result, client } = render(() => useUnitRenter(ORG, UNIT));
    await waitFor(() => expect(result.current.data).toEqual(renter()));

    // Swaps the reply after the first load, so the refetch sees the renter gone. Null is a real
    // answer and has to stay distinct from undefined, which means not loaded.
    server.on('GET', RENTER_PATH, { body: { renter: null } });
    await act(() => client.refetchQueries({ queryKey: KEY }));
    await waitFor(() => expect(result.current.data).toBeNull());
    expect(client.getQueryData(KEY)).toBeNull();
  });

  it('makes no call and stays pending without a unit id', async () => {
    const { result } = render(() => useUnitRenter(ORG, null));
    // Lets effects and pending microtasks run first, so a request made by mistake would have been
    // recorded by now.
    await act(async () => undefined);
    expect(result.current.isPending).toBe(true);
    expect(server.requests).toEqual([]);
  });

  // The HTTP call itself succeeds here; it is the `reason` in the body that must turn the answer
  // into an error.
  it('fails a lookup answer with a reason other than a role conflict', async () => {
    server.on('POST', '/orgs/org%2F1/renter-lookup', {
      body: {
        found: true,
        name: null,
        surname: null,
        claimed: true,
        attachable: false,
        reason: 'BANNED',
      },
    });
    const { result } = render(() => useRenterLookup(ORG));
    let outcome!: Promise<unknown>;
    act(() => {
      // Both outcomes become plain values, so a wrongly accepted answer shows up as 'accepted' and
      // the rejection is handled from the start.
      outcome = result.current.mutateAsync({ email: 'a@b.lv' }).then(
        () => 'accepted',
        (error: unknown) => error,
      );
    });
    const failure = await act(() => outcome);
    expect(failure).not.toBe('accepted');
    // A refused request carries a status, as the 409 in the detaching test does. Its absence shows
    // that this error came from reading the answer.
    expect(failure).not.toHaveProperty('status');
    expect(server.requests[0].body).toEqual({ email: 'a@b.lv' });
  });
});

describe('attaching', () => {
  it('writes the reply before the caller hears of it and refreshes the unit', async () => {
    server.on('POST', RENTER_PATH, { body: renter() });
    // A reload would hang for good, so the renter found in the cache can only be the one from the
    // POST reply.
    server.on('GET', RENTER_PATH, () => new Promise(() => undefined));
    const { result, client } = render(() => useAttachUnitRenter(ORG, UNIT));
    // The entry has to exist for the invalidation check below. No mounted query watches it, so the
    // flag stays set and is not cleared by a refetch.
    client.setQueryData(unitKeys.detail(ORG, UNIT), { id: UNIT });
    // A marker that no cache read would give, which tells "callback never ran" apart from "cache
    // was empty".
    let seen: unknown = 'not called';
    await act(async () => {
      await new Promise<void>((resolve) =>
        result.current.mutate(
          { partyKind: 'PERSONAL', person: { email: 'a@b.lv' } },
          {
            // Callbacks passed to `mutate` run after those of the hook itself. Reading the cache
            // at this point shows what a screen would find if it moved on as soon as the call
            // succeeded.
            onSuccess: () => {
              seen = client.getQueryData(KEY);
              resolve();
            },
          },
        ),
      );
    });
    expect(seen).toEqual(renter());
    expect(client.getQueryState(unitKeys.detail(ORG, UNIT))?.isInvalidated).toBe(true);
    expect(server.requestsTo('POST', RENTER_PATH)[0].headers['content-type']).toContain(
      'application/json',
    );
  });
});

describe('updating', () => {
  it('shows a change to a private renter at once and takes it back on failure', async () => {
    const reply = held();
    server.on('PATCH', RENTER_PATH, () => reply.promise);
    server.on('GET', RENTER_PATH, () => new Promise(() => undefined));
    const { result, client } = render(() => useUpdateUnitRenter(ORG, UNIT));
    client.setQueryData(KEY, renter());

    let outcome!: Promise<unknown>;
    act(() => {
      // The catch is attached straight away, so the later rejection is not reported as unhandled.
      // It also turns the error into a value that can be awaited.
      outcome = result.current.mutateAsync({ partyKind: 'PERSONAL' }).catch((e: unknown) => e);
    });
    // Switching to PERSONAL clears the company ahead of the reply, while the person is carried
    // over untouched.
    await waitFor(() =>
      expect(client.getQueryData<UnitRenter>(KEY)).toMatchObject({
        partyKind: 'PERSONAL',
        business: null,
        person: renter().person,
      }),
    );
    reply.release({ status: 409, body: { error: 'EMAIL_TAKEN' } });
    await act(async () => {
      await outcome;
    });
    // The whole earlier renter is back, company included. The GET never answers, so this is the
    // saved copy and not a reload.
    expect(client.getQueryData(KEY)).toEqual(renter());
  });

  it('keeps the cached company while a change to a company renter is on its way', async () => {
    const reply = held();
    server.on('PATCH', RENTER_PATH, () => reply.promise);
    server.on('GET', RENTER_PATH, () => new Promise(() => undefined));
    const { result, client } = render(() => useUpdateUnitRenter(ORG, UNIT));
    // The fixture keeps COMPANY, whose id is 'biz-1', even though the kind is PERSONAL. The change
    // below names that same id, so the cached company can stand in until the reply arrives.
    client.setQueryData(KEY, renter({ partyKind: 'PERSONAL' }));
    act(() => {
      result.current.mutate({ partyKind: 'BUSINESS', businessProfileId: 'biz-1' });
    });
    await waitFor(() => expect(client.getQueryData<UnitRenter>(KEY)?.partyKind).toBe('BUSINESS'));
    expect(client.getQueryData<UnitRenter>(KEY)?.business).toEqual(COMPANY);
    // The new name marks the server's version; with an equal company the test could not tell the
    // reply from the value written ahead.
    reply.release({ body: renter({ business: { ...COMPANY, name: 'New SIA' } }) });
    await waitFor(() =>
      expect(client.getQueryData<UnitRenter>(KEY)?.business?.name).toBe('New SIA'),
    );
  });

  it('writes nothing ahead when no renter is cached, and the reply after', async () => {
    const reply = held();
    server.on('PATCH', RENTER_PATH, () => reply.promise);
    server.on('GET', RENTER_PATH, () => new Promise(() => undefined));
    const { result, client } = render(() => useUpdateUnitRenter(ORG, UNIT));
    act(() => {
      result.current.mutate({ partyKind: 'PERSONAL' });
    });
    // Writing ahead happens before the request goes out, so once the PATCH has been seen, an entry
    // that is still undefined proves that nothing was written.
    await waitFor(() => expect(server.requestsTo('PATCH', RENTER_PATH)).toHaveLength(1));
    expect(client.getQueryData(KEY)).toBeUndefined();
    reply.release({ body: renter() });
    await waitFor(() => expect(client.getQueryData(KEY)).toEqual(renter()));
  });
});

describe('detaching', () => {
  it('empties the renter at once and brings him back when a contract still runs', async () => {
    const reply = held();
    server.on('DELETE', RENTER_PATH, () => reply.promise);
    server.on('GET', RENTER_PATH, () => new Promise(() => undefined));
    const { result, client } = render(() => useDetachUnitRenter(ORG, UNIT));
    client.setQueryData(KEY, renter());
    client.setQueryData(unitKeys.detail(ORG, UNIT), { id: UNIT });

    let outcome!: Promise<unknown>;
    act(() => {
      outcome = result.current.mutateAsync().catch((e: unknown) => e);
    });
    // Null, not undefined: the screens read it as "no renter" and not as "still loading".
    await waitFor(() => expect(client.getQueryData(KEY)).toBeNull());
    reply.release({ status: 409, body: { error: 'CONTRACT_ACTIVE' } });
    const error = await act(() => outcome);
    expect(error).toMatchObject({ status: 409, code: 'CONTRACT_ACTIVE' });
    expect(client.getQueryData(KEY)).toEqual(renter());
    // Writing data into an entry clears its invalidated flag, so the flag can be set here only if
    // the invalidation came after the old renter was put back.
    expect(client.getQueryState(KEY)?.isInvalidated).toBe(true);
    expect(client.getQueryState(unitKeys.detail(ORG, UNIT))?.isInvalidated).toBe(true);
    // The DELETE carries no body at all, not even an empty object.
    expect(server.requestsTo('DELETE', RENTER_PATH)[0].rawBody).toBe('');
  });

  it('writes nothing over a renter not loaded yet, so a refusal cannot leave "no renter" behind', async () => {
    server.on('DELETE', RENTER_PATH, { status: 500, body: {} });
    server.on('GET', RENTER_PATH, () => new Promise(() => undefined));
    const { result, client } = render(() => useDetachUnitRenter(ORG, UNIT));
    await act(() => result.current.mutateAsync().catch(() => undefined));
    // Still undefined, so the next reader loads the renter. A null left here would look like a
    // loaded answer saying there is none.
    expect(client.getQueryData(KEY)).toBeUndefined();
  });
});

describe("the renter's companies", () => {
  const LIST_KEY = renterKeys.businessProfiles();

  it('sends an emptied VAT number and second line as null, and the list shows none', async () => {
    const reply = held();
    server.on('GET', '/me/business-profiles', { body: { businessProfiles: [COMPANY] } });
    server.on('PATCH', '/me/business-profiles/biz-1', () => reply.promise);
    const { result, client } = render(() => ({
      list: useMyBusinessProfiles(),
      save: useSaveBusinessProfile('biz-1'),
    }));
    await waitFor(() => expect(result.current.list.data).toEqual([COMPANY]));
    // From now on the list cannot reload, so the COMPANY seen at the end has to come from the
    // rollback.
    server.on('GET', '/me/business-profiles', () => new Promise(() => undefined));

    // The normalised form expected in both places, the cached list and the request body. The raw
    // input below differs in three fields: ' ' and '' become null, and 'lv' becomes 'LV'.
    const change = {
      name: 'Acme un dēli SIA',
      registrationNumber: COMPANY.registrationNumber,
      vatNumber: null,
      addressLine1: COMPANY.addressLine1,
      addressLine2: null,
      city: COMPANY.city,
      postalCode: COMPANY.postalCode,
      countryCode: 'LV',
    };
    act(() => {
      result.current.save.mutate({
        ...change,
        vatNumber: ' ',
        addressLine2: '',
        countryCode: 'lv',
      });
    });
    // The change is laid over the cached company, so fields that the form does not send, such as
    // the id and the bank account, keep their values.
    await waitFor(() =>
      expect(client.getQueryData<BusinessProfile[]>(LIST_KEY)?.[0]).toEqual({
        ...COMPANY,
        ...change,
      }),
    );
    expect(server.requestsTo('PATCH', '/me/business-profiles/biz-1')[0].body).toEqual(change);
    reply.release({ status: 500, body: {} });
    await waitFor(() => expect(client.getQueryData(LIST_KEY)).toEqual([COMPANY]));
  });

  it('creates with a POST and shows the company only after the list reloads', async () => {
    server.on('GET', '/me/business-profiles', { body: { businessProfiles: [] } });
    server.on('POST', '/me/business-profiles', { body: COMPANY });
    const { result, client } = render(() => ({
      list: useMyBusinessProfiles(),
      save: useSaveBusinessProfile(null),
    }));
    await waitFor(() => expect(result.current.list.data).toEqual([]));
    // Must be in place before the save, because the reload that follows it has to find the new
    // company.
    server.on('GET', '/me/business-profiles', { body: { businessProfiles: [COMPANY] } });
    await act(() =>
      result.current.save.mutateAsync({
        name: COMPANY.name,
        registrationNumber: COMPANY.registrationNumber,
        vatNumber: '',
        addressLine1: COMPANY.addressLine1,
        addressLine2: '',
        city: COMPANY.city,
        postalCode: COMPANY.postalCode,
        countryCode: 'LV',
      }),
    );
    // The list is empty until that reload answers.
    await waitFor(() => expect(client.getQueryData(LIST_KEY)).toEqual([COMPANY]));
  });
});

describe('the declared address', () => {
  it('writes the address ahead with an absent line as null, and puts a cached null back', async () => {
    const reply = held();
    server.on('PUT', '/me/renter-address', () => reply.promise);
    server.on('GET', '/me/renter-address', () => new Promise(() => undefined));
    const { result, client } = render(() => useSaveRenterAddress());
    // Null is a loaded value, meaning no address has been declared. The rollback must restore it
    // and not skip it as if nothing had been cached.
    client.setQueryData(renterKeys.address(), null);
    // There is no `addressLine2` key at all, and the cached address still has to hold it as null,
    // so readers meet one shape.
    const input = { addressLine1: 'Iela 1', city: 'Rīga', postalCode: 'LV-1', countryCode: 'LV' };
    let outcome!: Promise<unknown>;
    act(() => {
      outcome = result.current.mutateAsync(input).catch((e: unknown) => e);
    });
    await waitFor(() =>
      expect(client.getQueryData(renterKeys.address())).toEqual({ ...input, addressLine2: null }),
    );
    reply.release({ status: 500, body: {} });
    await act(() => outcome);
    expect(client.getQueryData(renterKeys.address())).toBeNull();
  });
});

describe('choosing the renting party', () => {
  it('sends the company id alone and reloads the unit page and list, even after a failure', async () => {
    server.on('PATCH', '/me/units/unit%207/party', { status: 500, body: {} });
    const { result, client } = render(() => useSelectUnitParty(UNIT));
    client.setQueryData(unitKeys.myDetail(UNIT), { id: UNIT });
    client.setQueryData(unitKeys.myUnits(), { units: [] });
    // The failure is swallowed because the test is about what happens after it: both entries must
    // be marked stale although the server refused the change.
    await act(() => result.current.mutateAsync('biz/1').catch(() => undefined));
    // The slash stays as it is in the JSON body; only ids that go into the path are escaped, like
    // 'unit%207' above.
    expect(server.requests[0].body).toEqual({ businessProfileId: 'biz/1' });
    expect(client.getQueryState(unitKeys.myDetail(UNIT))?.isInvalidated).toBe(true);
    expect(client.getQueryState(unitKeys.myUnits())?.isInvalidated).toBe(true);
  });
});
