/*
 * Checks the identifier's format, its source of randomness, and its storage across repeated,
 * simultaneous and pre-existing cases. An in-memory platform set up before each test provides the
 * preferences, which the tests read and change directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '../../../core/platform';
import { DeviceIdHelper, deviceIdFromBytes } from './device-id-helper';

/**
 * Sixteen random bytes at two digits each give the 32 digits.
 */
const form = /^LUID-[0-9a-f]{32}$/;

describe('DeviceIdHelper', () => {
  let prefs: ReturnType<typeof useMemoryPlatform>['preferences'];
  beforeEach(() => {
    prefs = useMemoryPlatform().preferences;
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes bytes as "LUID-" and lower-case hexadecimal, two digits each', () => {
    // 0 and 1 become "00" and "01"; without the padding, different byte arrays could give the same
    // text.
    expect(deviceIdFromBytes(new Uint8Array([0, 1, 0xab, 0xff]))).toBe('LUID-0001abff');
  });

  it('makes one identifier from the cryptographic source, stores it and keeps it', async () => {
    const random = vi.spyOn(crypto, 'getRandomValues');
    const now = vi.spyOn(Date, 'now');
    const id = await DeviceIdHelper.getOrCreate();
    expect(id).toMatch(form);
    expect(random).toHaveBeenCalledTimes(1);
    expect(now).not.toHaveBeenCalled();
    expect(prefs.values.get('local_device_id')).toBe(id);
    expect(await DeviceIdHelper.getOrCreate()).toBe(id);
    // The count is still one after the second call, so the identifier was read back and not made
    // again.
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('two installations get different identifiers', async () => {
    const first = await DeviceIdHelper.getOrCreate();
    // Emptying the preferences plays the part of a new installation.
    prefs.values.clear();
    expect(await DeviceIdHelper.getOrCreate()).not.toBe(first);
  });

  it.each([
    ['', 'replaced'],
    ['LUID-legacy1', 'kept'],
  ])('a stored %j is %s', async (stored, fate) => {
    prefs.values.set('local_device_id', stored);
    const id = await DeviceIdHelper.getOrCreate();
    // A stored text is kept even when it doesn't match `form`; only the empty one is replaced.
    if (fate === 'kept') expect(id).toBe(stored);
    else expect(id).toMatch(form);
  });

  it('callers at the same moment share one identifier', async () => {
    // The second call starts before the first settles and receives the same pending promise.
    const [a, b] = await Promise.all([DeviceIdHelper.getOrCreate(), DeviceIdHelper.getOrCreate()]);
    expect(a).toBe(b);
    expect(prefs.values.get('local_device_id')).toBe(a);
  });
});
