/*
 * Checks which address a chunk import asks for after earlier imports of the same chunk succeeded
 * or failed. The importer helper records the addresses in order and rejects the listed ones, so
 * `asked` shows how CodeAddresses moved on. Each call of the helper starts with no failures
 * counted.
 */
import { describe, expect, it } from 'vitest';
import { CodeAddresses, retryAddress } from './code-import';

const base = 'https://app.example/assets/routes-teacher-a1.js';

/** An importer whose addresses fail as listed, and the addresses it was asked, in order. */
function importer(failing: Set<string>) {
  const asked: string[] = [];
  // The set is matched against the full address, query included, so a retry address loads unless
  // it is listed itself.
  const importNow = (address: string) => {
    asked.push(address);
    return failing.has(address)
      ? Promise.reject(new TypeError(`Failed to fetch ${address}`))
      : Promise.resolve({ address });
  };
  return { asked, addresses: new CodeAddresses(importNow) };
}

describe('retryAddress', () => {
  // The retry number joins an existing query, but replaces an earlier retry number instead of
  // adding a second one.
  it.each([
    ['https://app.example/assets/x-1.js', 1, 'https://app.example/assets/x-1.js?retry=1'],
    ['https://app.example/assets/x-1.js?v=2', 3, 'https://app.example/assets/x-1.js?v=2&retry=3'],
    ['https://app.example/assets/x-1.js?retry=1', 2, 'https://app.example/assets/x-1.js?retry=2'],
  ])('%s, attempt %i → %s', (url, attempt, expected) => {
    expect(retryAddress(url, attempt)).toBe(expected);
  });
});

describe('the code importer', () => {
  const inbox = 'https://app.example/assets/inbox-b2.js';

  it('imports a chunk at its own address, resolved against the importing chunk', async () => {
    const { asked, addresses } = importer(new Set());
    await expect(addresses.import('./inbox-b2.js', base)).resolves.toEqual({ address: inbox });
    await addresses.import('./inbox-b2.js', base);
    // CodeAddresses keeps addresses, not modules: a second import calls the importer again, at the
    // same address after a success.
    expect(asked).toEqual([inbox, inbox]);
  });

  it('after each failure asks a fresh address, and keeps the one that loaded', async () => {
    // The plain address and the first retry both fail, so the count reaches 2 and the third import
    // is the first to load.
    const failing = new Set([inbox, `${inbox}?retry=1`]);
    const { asked, addresses } = importer(failing);
    await expect(addresses.import('./inbox-b2.js', base)).rejects.toThrow(TypeError);
    await expect(addresses.import('./inbox-b2.js', base)).rejects.toThrow(TypeError);
    await expect(addresses.import('./inbox-b2.js', base)).resolves.toEqual({ address: `${inbox}?retry=2` });
    // the loaded module is imported from where it loaded, not anew
    await addresses.import('./inbox-b2.js', base);
    expect(asked).toEqual([inbox, `${inbox}?retry=1`, `${inbox}?retry=2`, `${inbox}?retry=2`]);
  });

  it('moves the address on once for imports that failed together', async () => {
    const { asked, addresses } = importer(new Set([inbox]));
    // Both calls pick the plain address before either rejects. The first rejection moves it to
    // retry=1; the second sees that the address is no longer the one it used and leaves it,
    // otherwise the next import would ask retry=2.
    const together = [addresses.import('./inbox-b2.js', base), addresses.import('./inbox-b2.js', base)];
    await Promise.allSettled(together);
    await addresses.import('./inbox-b2.js', base);
    expect(asked).toEqual([inbox, inbox, `${inbox}?retry=1`]);
  });

  it("keeps each chunk's address apart", async () => {
    const { asked, addresses } = importer(new Set([inbox]));
    await expect(addresses.import('./inbox-b2.js', base)).rejects.toThrow();
    await addresses.import('./schedule-c3.js', base);
    // Failures are counted per resolved URL, so the inbox failure adds no retry number here.
    expect(asked.at(-1)).toBe('https://app.example/assets/schedule-c3.js');
  });
});
