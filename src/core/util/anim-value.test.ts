/*
 * Checks where a tween starts, what it shows on its first frame and when it settles. Time moves by
 * hand: the stubbed requestAnimationFrame only queues callbacks, and frameAt sets the clock and
 * runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimValue, tween } from './anim-value';

let frames: FrameRequestCallback[] = [];
let clock = 0;

/** Runs the next frame at `at` ms. */
function frameAt(at: number) {
  clock = at;
  const run = frames;
  // Emptied before the callbacks run, because a tween step asks for its next frame while it runs
  // and that one must wait for the next call.
  frames = [];
  for (const f of run) f(at);
}

beforeEach(() => {
  frames = [];
  clock = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('tween', () => {
  it.each([
    // [due to begin at, first frame at, value then, ends at]
    ['on time', undefined, 1000, 0, 2000],
    ['due 300 ms before it was started: catches up', 700, 1000, 0.3, 1700],
    ['due later than now: begins now', 1500, 1000, 0, 2000],
  ])('%s', async (_name, startedAt, first, value, end) => {
    const v = new AnimValue(0);
    let done = false;
    // The clock stands at 1000, so a due time of 700 gives (1000 - 700) / 1000 = 0.3 on the first
    // frame, while 1500 is cut to 1000 and gives 0.
    const run = tween(v, 1, 1000, { startedAt });
    void run.finished.then(() => (done = true));
    frameAt(first);
    expect(v.get()).toBeCloseTo(value);
    frameAt(end - 1);
    // `done` is set in a promise callback, so a microtask has to pass before it is read.
    await Promise.resolve();
    expect(done).toBe(false);
    frameAt(end);
    await Promise.resolve();
    expect(v.get()).toBe(1);
    expect(done).toBe(true);
  });
});
