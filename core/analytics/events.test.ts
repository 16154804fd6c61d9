import { capture, type AnalyticsEvent } from './index';
import { ANALYTICS_EVENT_NAMES } from './events';

describe('event catalogue', () => {
  it('names every event once, in snake_case', () => {
    expect(new Set(ANALYTICS_EVENT_NAMES).size).toBe(ANALYTICS_EVENT_NAMES.length);
    for (const name of ANALYTICS_EVENT_NAMES) expect(name).toMatch(/^[a-z]+(_[a-z]+)+$/);
  });

  // Checked by the type checker: these lines must keep failing to compile. Without a project
  // key (as in tests) the calls themselves do nothing.
  it('refuses unknown names and wrong properties at compile time', () => {
    // @ts-expect-error misspelt event name
    capture({ name: 'unit_craeted', properties: { photoCount: 1 } });
    // @ts-expect-error a count must be a number
    capture({ name: 'unit_created', properties: { photoCount: '1' } });
    // @ts-expect-error required properties are missing
    capture({ name: 'invoice_opened' });
    // @ts-expect-error an event without properties takes none
    capture({ name: 'sign_out', properties: { method: 'password' } });
    // @ts-expect-error a reason of the eID sign-in is not one of the password sign-in
    capture({ name: 'sign_in_failed', properties: { method: 'password', reason: 'no_token' } });
    // @ts-expect-error values outside the catalogue's set
    capture({ name: 'listings_sign_in_pressed', properties: { placement: 'footer' } });

    const sent: AnalyticsEvent[] = [
      { name: 'sign_out' },
      { name: 'sign_in_failed', properties: { method: 'dokobit', reason: 'invalid_state' } },
      { name: 'notification_opened', properties: { kind: 'INVOICE_ISSUED' } },
      {
        name: 'listings_filters_applied',
        properties: { sort: 'PRICE_ASC', kind: 'FLAT', priceBounded: true, minRooms: 2 },
      },
    ];
    expect(sent.every((event) => ANALYTICS_EVENT_NAMES.includes(event.name))).toBe(true);
  });
});
