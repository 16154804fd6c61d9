import { openExternalLink } from './open-link.web';

describe('a link opened on the web', () => {
  it.each(['https://wa.me/37129123456', 'tel:+37129123456', 'mailto:janis@example.lv'])(
    'opens %s in a window of its own, leaving the app’s page where it is',
    async (url) => {
      const open = jest.fn(() => null);
      const page = { open, location: { href: 'http://127.0.0.1/listings/unit-2' } };
      Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
      try {
        await openExternalLink(url);
      } finally {
        Reflect.deleteProperty(globalThis, 'window');
      }
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
      expect(page.location.href).toBe('http://127.0.0.1/listings/unit-2');
    },
  );
});
