// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../platform';
import type { AppLifecycleState } from '../platform/lifecycle';
import { observeLifecycle, useLifecycleObserver } from './lifecycle-observer';

describe('lifecycle observer', () => {
  it('observeLifecycle reports every change until unsubscribed', () => {
    // The memory platform has to be in place before subscribing, because observeLifecycle looks up
    // Platform.lifecycle at the moment it is called.
    const { lifecycle } = useMemoryPlatform();
    const seen: AppLifecycleState[] = [];
    const off = observeLifecycle((s) => seen.push(s));
    lifecycle.emit('inactive');
    // The same state is sent twice on purpose: repeats must be passed on, not merged.
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    off();
    lifecycle.emit('resumed');
    expect(seen).toEqual(['inactive', 'inactive', 'paused']);
  });

  it('the hook calls the latest listener while mounted and stops on unmount', () => {
    const { lifecycle } = useMemoryPlatform();
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ tag }) => useLifecycleObserver((s) => seen.push(`${tag}:${s}`)),
      {
        initialProps: { tag: 'a' },
      },
    );
    lifecycle.emit('hidden');
    // The new closure must take over without a second subscription, so 'resumed' is recorded once,
    // with tag b.
    rerender({ tag: 'b' });
    lifecycle.emit('resumed');
    // Unmounting runs the unsubscribe function that the effect returned, so 'paused' leaves no
    // entry.
    unmount();
    lifecycle.emit('paused');
    expect(seen).toEqual(['a:hidden', 'b:resumed']);
  });
});
