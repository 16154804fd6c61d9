// Test support for the contract screens: records as the server answers them and the routed
// screens around a signed-in owner or renter.
import { Stack, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import { SESSION_TOKEN_KEY, useAuth, type ApiUser } from '@/core/session';
import { setupTestServer, type TestServer } from '@/test/http-server';
import {
  apiOrganization,
  apiUser,
  newTestQueryClient,
  secureStore,
  SessionTestProviders,
} from '@/test/session-harness';

import {
  CONTRACTS_PAGE_SIZE,
  type Contract,
  type ContractDetail,
  type MyContract,
  type VariableChecklistEntry,
} from './schemas';

/**
 * `OWNER` belongs to this organisation, so paths built from it match the requests made for that
 * user.
 */
export const ORG_ID = 'org-1';

export const OWNER = apiUser({
  id: 'usr-owner',
  role: 'OWNER',
  hasOnboarded: true,
  organization: apiOrganization({ id: ORG_ID }),
});
/**
 * The id equals the renter id in `contract()`, so a default contract is this user's own.
 */
export const RENTER = apiUser({ id: 'usr-renter', role: 'RENTER', hasOnboarded: true });

/**
 * A draft contract. The overrides are spread last and replace whole values, so a partial `renter`
 * would lose its other fields. Fields do not follow one another: setting `status` leaves dates
 * such as `sentAt` null unless they are given too. Amounts are in cents: 45_000 is the 450,00 EUR
 * shown by `entry()`.
 */
export function contract(overrides: Partial<Contract> = {}): Contract {
  return {
    id: 'c-1',
    unitId: 'unit-1',
    template: { id: 'tpl-1', name: 'Dzīvoklis' },
    number: 'BN-1',
    status: 'DRAFT',
    startDate: '2027-02-01T00:00:00.000Z',
    endDate: '2028-01-31T00:00:00.000Z',
    rentCents: 45_000,
    depositCents: 90_000,
    paymentDay: 5,
    utilityBillingDay: 12,
    vatMode: 'NONE',
    depositInFirstInvoice: false,
    occupants: null,
    partyKind: 'PERSONAL',
    renter: { id: 'usr-renter', name: 'Līga', surname: 'Ozola' },
    businessProfile: null,
    hasPdf: false,
    generatedAt: null,
    sentAt: null,
    ownerSignedAt: null,
    renterSignedAt: null,
    activatedAt: null,
    endedAt: null,
    terminationNote: null,
    signedPdfAvailable: false,
    manuallySignedAt: null,
    manualSigningNote: null,
    createdAt: '2027-01-01T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * `value` and `originalValue` are equal because nothing is overridden; a test of an overridden
 * entry should set `overridden` along with them.
 */
export function entry(overrides: Partial<VariableChecklistEntry> = {}): VariableChecklistEntry {
  return {
    key: 'contract_rent',
    status: 'OK',
    value: '450,00 EUR',
    source: 'CONTRACT',
    overridden: false,
    originalValue: '450,00 EUR',
    overridable: false,
    ...overrides,
  };
}

/**
 * `ready` is worked out from the `variables` argument: one entry that is not `OK` makes it false,
 * and an empty list makes it true. Overrides come last, so an explicit `ready` wins, while
 * `variables` passed as an override does not affect the calculation.
 */
export function detail(
  overrides: Partial<ContractDetail> = {},
  variables: VariableChecklistEntry[] = [entry()],
): ContractDetail {
  return {
    ...contract(overrides),
    variables,
    ready: variables.every((v) => v.status === 'OK'),
    ...overrides,
  };
}

/**
 * Builds a full contract and takes out the fields that `MyContract` lacks, so these are dropped
 * even when overridden. The status is READY_TO_SIGN unless the caller gives another.
 */
export function myContract(overrides: Partial<Contract> = {}): MyContract {
  const {
    template: _t,
    depositInFirstInvoice: _d,
    occupants: _o,
    partyKind: _p,
    renter: _r,
    businessProfile: _b,
    hasPdf: _h,
    generatedAt: _g,
    ...rest
  } = contract({ status: 'READY_TO_SIGN', ...overrides });
  return rest;
}

/** `count` contracts with ids c-1 … c-N and numbers BN-1 … BN-N. */
export function contracts(count: number): Contract[] {
  return Array.from({ length: count }, (_, i) =>
    contract({ id: `c-${i + 1}`, number: `BN-${i + 1}` }),
  );
}

/**
 * Pages count from 1. A page past the end has no contracts but still the full `total`, and an
 * empty list reports one page rather than zero.
 */
export function pageOf(all: Contract[], page = 1) {
  const start = (page - 1) * CONTRACTS_PAGE_SIZE;
  return {
    contracts: all.slice(start, start + CONTRACTS_PAGE_SIZE),
    total: all.length,
    page,
    pageSize: CONTRACTS_PAGE_SIZE,
    totalPages: Math.max(1, Math.ceil(all.length / CONTRACTS_PAGE_SIZE)),
  };
}

/** The test server, English texts and quiet request warnings for every test. */
export function setupContractTest(): TestServer {
  // Registers Jest hooks, so `setupContractTest` has to be called at the top level or in a
  // `describe`, not inside a running test.
  const server = setupTestServer();
  beforeAll(() => i18nInstance.changeLanguage('en'));
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Restoring undoes the `console.warn` spy; clearing wipes the recorded calls of the other
    // mocks.
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });
  return server;
}

/**
 * Waits for the user itself and not just for the end of loading, so the routed screens mount with
 * someone signed in.
 */
function OnceUserLoaded() {
  const { user } = useAuth();
  return user ? <Stack screenOptions={{ headerShown: false }} /> : null;
}

/** Names the route it stands for, so a test can see where a press led. */
export function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

/** Signs `user` in and draws `routes` at `initialUrl`; gives the query cache too. */
export function renderSignedIn(
  server: TestServer,
  user: ApiUser,
  routes: Record<string, () => ReactElement | null>,
  initialUrl: string,
) {
  // The token and the `/me` reply must be there before the router draws, as the session starts
  // from them.
  secureStore.__store.set(SESSION_TOKEN_KEY, 'contract-test-token');
  server.on('GET', '/me', { body: { user } });
  const client = newTestQueryClient();
  const app = renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <OnceUserLoaded />
        </SessionTestProviders>
      ),
      index: StandIn,
      ...routes,
    },
    { initialUrl },
  );
  return { app, client };
}
