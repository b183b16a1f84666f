// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAllowedLink, type LinkLauncher, MemoryLinks } from './links';

/**
 * Hoisted so that the mock factory below, which Vitest moves above the imports, finds this object
 * already created.
 */
const browser = vi.hoisted(() => ({ open: vi.fn(async (_o: { url: string }) => {}) }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

/**
 * Imported once the mock is registered, so DeviceLinks gets this Browser instead of the real
 * plugin.
 */
const { WebLinks } = await import('./links-web');
const { DeviceLinks } = await import('./links-device');

const links: Array<[string, boolean]> = [
  ['https://school-platform.example/help', true],
  ['http://example.com', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['tel:+9647700000000', true],
  ['mailto:support@school-platform.example', true],
  ['whatsapp://send?phone=9647700000000', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['ftp://example.com/file', false],
  ['blob:https://example.com/1234', false],
  ['//example.com/no-scheme', false],
  ['/relative/path', false],
  ['', false],
  ['not a url', false],
];

describe('isAllowedLink', () => {
  it.each(links)('%s → %s', (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });
});

// The same table runs against all three launchers, which must agree on every link in both modes.
describe.each<[string, () => LinkLauncher]>([
  ['memory', () => new MemoryLinks()],
  ['web', () => new WebLinks()],
  ['device', () => new DeviceLinks()],
])('%s launcher', (_form, make) => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The launchers ignore what window.open returns, so an allowed link still reports true with
    // this null.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    browser.open.mockClear();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(links)('%s opens: %s', async (url, allowed) => {
    const launcher = make();
    for (const mode of ['external', 'inApp'] as const) {
      await expect(launcher.open(url, mode)).resolves.toBe(allowed);
    }
    // A refused link must stop before either way out, not merely report false.
    if (!allowed) {
      expect(open).not.toHaveBeenCalled();
      expect(browser.open).not.toHaveBeenCalled();
    }
  });
});

describe('web and device launchers', () => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    browser.open.mockReset();
  });
  afterEach(() => vi.restoreAllMocks());

  it('web opens a new context without an opener', async () => {
    await new WebLinks().open('https://example.com/a', 'inApp');
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
  });

  // The last column names the way out. DeviceLinks sends only http and https to the in-app view,
  // so tel: goes to _system even when inApp is asked for.
  it.each<[string, 'external' | 'inApp', 'browser' | '_system']>([
    ['https://example.com/doc', 'inApp', 'browser'],
    ['https://example.com/doc', 'external', '_system'],
    ['tel:+9647700000000', 'inApp', '_system'],
    ['mailto:a@b.example', 'external', '_system'],
  ])('device opens %s (%s) through %s', async (url, mode, via) => {
    await expect(new DeviceLinks().open(url, mode)).resolves.toBe(true);
    if (via === 'browser') {
      expect(browser.open).toHaveBeenCalledWith({ url });
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(open).toHaveBeenCalledWith(url, '_system');
      expect(browser.open).not.toHaveBeenCalled();
    }
  });

  it('device reports false when the in-app view fails to open', async () => {
    // Rejects a single call; DeviceLinks catches it and resolves to false, so the caller sees no
    // exception.
    browser.open.mockRejectedValueOnce(new Error('no activity'));
    await expect(new DeviceLinks().open('https://example.com', 'inApp')).resolves.toBe(false);
  });
});
