import { canShareText, shareText } from '@/platform/share.web';

interface Browser {
  secure: boolean;
  share?: jest.Mock;
  writeText?: jest.Mock;
}

// The browser's side as a page sees it: whether it is a secure page, and the ways it offers.
function browser({ secure, share, writeText }: Browser) {
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}

const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('handing a text on in a browser', () => {
  test.each<[string, Browser, boolean]>([
    ['share sheet and clipboard', { secure: true, share: jest.fn(), writeText: jest.fn() }, true],
    ['the clipboard alone', { secure: true, writeText: jest.fn() }, true],
    ['neither', { secure: true }, false],
    // Plain http away from localhost: the page is not secure, whatever the browser holds.
    ['an insecure page', { secure: false, share: jest.fn(), writeText: jest.fn() }, false],
  ])('%s', (_, ways, offered) => {
    browser(ways);
    expect(canShareText()).toBe(offered);
  });

  test.each<[string, () => Promise<void>, string, boolean]>([
    ['the sheet takes it', () => Promise.resolve(), 'shared', false],
    ['the customer closes the sheet', () => Promise.reject(refusal('AbortError')), 'dismissed', false],
    [
      'the sheet refuses (no tap to answer)',
      () => Promise.reject(refusal('NotAllowedError')),
      'copied',
      true,
    ],
  ])('%s', async (_, answer, outcome, copied) => {
    const share = jest.fn(answer);
    const writeText = jest.fn(() => Promise.resolve());
    browser({ secure: true, share, writeText });
    await expect(shareText('Order:  7')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ text: 'Order:  7' });
    expect(writeText.mock.calls).toEqual(copied ? [['Order:  7']] : []);
  });

  test('without a sheet the text is copied; a refused copy fails the share', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    browser({ secure: true, writeText });
    await expect(shareText('a')).resolves.toBe('copied');
    browser({ secure: true, writeText: jest.fn(() => Promise.reject(refusal('NotAllowedError'))) });
    await expect(shareText('a')).rejects.toThrow('NotAllowedError');
  });
});
