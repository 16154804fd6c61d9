import { fireEvent, screen } from 'expo-router/testing-library';

import { i18nInstance } from '@/core/i18n';
import type { UserRole } from '@/core/session';
import { EMPTY_FEED, renderAppAs, serveShell, setupAppTest } from '@/test/app-harness';
import { holdReply } from '@/test/http-server';

jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);

const server = setupAppTest();

beforeAll(() => i18nInstance.changeLanguage('en'));

// The first page each tab shows, by who is signed in: the feed's own page is not the badge's
// one-row count; a renter's units come all at once.
const CASES: { role: UserRole; tab: string; path: string; page?: string; pageSize?: string }[] = [
  { role: 'OWNER', tab: 'Properties', path: '/orgs/org-1/units', page: '1' },
  { role: 'TECHNICIAN', tab: 'Properties', path: '/orgs/org-1/units', page: '1' },
  { role: 'RENTER', tab: 'Properties', path: '/me/units' },
  { role: 'OWNER', tab: 'Requests', path: '/orgs/org-1/requests', page: '1' },
  { role: 'RENTER', tab: 'Requests', path: '/me/requests', page: '1' },
  { role: 'OWNER', tab: 'Notifications', path: '/me/notifications', page: '1', pageSize: '20' },
];

describe('the tab bar', () => {
  it.each(CASES)(
    "asks for $role's first page of $tab as the finger lands, before the tab opens",
    async ({ role, tab, path, page, pageSize }) => {
      serveShell(server);
      const held = holdReply();
      server.on('GET', path, (req) =>
        pageSize === undefined || req.query.pageSize === pageSize
          ? held.reply(req)
          : { body: EMPTY_FEED },
      );
      const app = await renderAppAs(server, role, '/');
      fireEvent(screen.getByRole('tab', { name: tab }), 'pressIn');
      const asked = await held.reached();
      expect(asked.query.page).toBe(page);
      // Still on the home tab: the request left with the touch, not with the tab's screen.
      expect(app.getPathname()).toBe('/');
    },
  );
});
