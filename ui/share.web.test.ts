import { shareText } from './share.web';

/** A browser's navigator and document for one call: what it offers, and what it was asked. */
function inBrowser({
  share,
  writeText = jest.fn(async () => undefined),
  execCommand = jest.fn(() => true),
}: {
  share?: jest.Mock;
  writeText?: jest.Mock;
  execCommand?: jest.Mock;
}) {
  const area = {
    value: '',
    setAttribute: jest.fn(),
    style: {},
    select: jest.fn(),
    remove: jest.fn(),
  };
  const page = {
    createElement: jest.fn(() => area),
    body: { appendChild: jest.fn() },
    execCommand,
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: { share, clipboard: { writeText } },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  return { writeText, execCommand, area };
}

const real = {
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
};
afterEach(() => {
  for (const [name, descriptor] of Object.entries(real)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else Reflect.deleteProperty(globalThis, name);
  }
});

const URL = 'https://api.brixlane.lv/mcp';
const aborted = () => Object.assign(new Error('left'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no'), { name: 'NotAllowedError' });

describe('a text shared on the web', () => {
  it('copies the text where the browser has no share sheet', async () => {
    const browser = inBrowser({});
    await expect(shareText(URL)).resolves.toBe('copied');
    expect(browser.writeText).toHaveBeenCalledWith(URL);
  });

  it.each([
    ['shared', jest.fn(async () => undefined)],
    ['left by the person', jest.fn(async () => Promise.reject(aborted()))],
  ])('goes to the browser’s own sheet where it has one: %s', async (_how, share) => {
    const browser = inBrowser({ share });
    await expect(shareText(URL)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: URL });
    expect(browser.writeText).not.toHaveBeenCalled();
  });

  it('copies the text when the browser refuses its sheet', async () => {
    const browser = inBrowser({ share: jest.fn(async () => Promise.reject(refused())) });
    await expect(shareText(URL)).resolves.toBe('copied');
    expect(browser.writeText).toHaveBeenCalledWith(URL);
  });

  it('copies a selection when the clipboard call is refused, and says when neither copies', async () => {
    const writeText = jest.fn(async () => Promise.reject(refused()));
    const browser = inBrowser({ writeText });
    await expect(shareText(URL)).resolves.toBe('copied');
    expect(browser.area.value).toBe(URL);
    expect(browser.execCommand).toHaveBeenCalledWith('copy');
    expect(browser.area.remove).toHaveBeenCalled();

    inBrowser({ writeText, execCommand: jest.fn(() => false) });
    await expect(shareText(URL)).resolves.toBe('failed');
  });
});
