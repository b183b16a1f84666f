/*
 * Tests when afterPaint runs its task: after the next animation frame, or after 100 ms if no frame
 * comes, and in either case once. Animation frames are stubbed and timers faked, so a test decides
 * when each happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after-paint';

describe('afterPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // push returns the new length, so ids count from 1 and the cancel stub finds a callback at id
    // - 1.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // Overwritten, not removed, so other ids stay valid and frames[0] can still be called after
      // a cancel.
      frames[id - 1] = () => {};
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once, after the frame and not before', () => {
    const task = vi.fn();
    afterPaint(task);
    vi.advanceTimersByTime(50);
    expect(task).not.toHaveBeenCalled();
    frames[0]!(0);
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs without a frame after 100 ms (a hidden page paints none), and not again when one comes', () => {
    const task = vi.fn();
    afterPaint(task);
    vi.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
    frames[0]!(0);
    vi.advanceTimersByTime(10);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a cancel before the paint keeps the task from running', () => {
    const task = vi.fn();
    const cancel = afterPaint(task);
    cancel();
    frames[0]!(0);
    vi.advanceTimersByTime(200);
    expect(task).not.toHaveBeenCalled();
  });
});
