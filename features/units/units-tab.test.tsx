import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18nInstance } from '@/core/i18n';
import { renderAppAs, serveShell, setupAppTest } from '@/test/app-harness';

import { unitsPage } from './test-fixtures';

jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);

const server = setupAppTest();

beforeAll(() => i18nInstance.changeLanguage('en'));

describe('the units tab, drawn ahead', () => {
  it('asks for its first page alone while out of sight, and its first switch shows the cards', async () => {
    serveShell(server);
    // Three pages: a hidden list that asked for more than it shows would ask for the second.
    server.on('GET', '/orgs/org-1/units', (req) => ({
      body: unitsPage(Number(req.query.page), { total: 60 }),
    }));
    const app = await renderAppAs(server, 'OWNER', '/');
    expect(await screen.findByText('Dzīvoklis 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Dzīvoklis 1')).toBeNull();
    const pages = () => server.requestsTo('GET', '/orgs/org-1/units').map((req) => req.query.page);
    expect(pages()).toEqual(['1']);
    fireEvent.press(screen.getByRole('tab', { name: 'Properties' }));
    expect(await screen.findByText('Dzīvoklis 1')).toBeTruthy();
    expect(app.getPathname()).toBe('/units');
    // Shown for the first time, what went stale since is asked for again (these tests keep
    // nothing fresh): the first page, never the next.
    await waitFor(() => expect(pages()).toEqual(['1', '1']));
  });
});
