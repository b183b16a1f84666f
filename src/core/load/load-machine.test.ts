/*
 * Checks the state machine behind a loading screen: what it shows, whether it is busy and whether
 * it has failed. Each load begins by taking a ticket, and its answer or failure is handed back
 * with that ticket, so late results of overtaken loads can be told apart and dropped. A table of
 * scripted steps covers the orderings; separate cases cover listeners, aborting and cancelled
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { standIn } from '../cache/stand-in';
import { LoadMachine, real, StandInError } from './load-machine';

/**
 * The text after the step's name labels a load, so that a later step can settle it out of order.
 * The optional flag on "begin" makes the load a silent one.
 */
type Step =
  | ['begin', string, boolean?]
  | ['answer', string, string[]]
  | ['standIn', string]
  | ['fail', string]
  | ['close']
  | ['reset'];

interface Case {
  name: string;
  initial?: string[];
  steps: Step[];
  data: string[] | null;
  loading: boolean;
  failed: boolean;
  outcomes?: string[];
}

const cases: Case[] = [
  { name: 'first answer is shown', steps: [['begin', 'a'], ['answer', 'a', ['x']]], data: ['x'], loading: false, failed: false },
  {
    name: 'newest answer only: an older load answering last is dropped',
    steps: [['begin', 'a'], ['begin', 'b'], ['answer', 'b', ['new']], ['answer', 'a', ['old']]],
    data: ['new'],
    loading: false,
    failed: false,
    outcomes: ['shown', 'dropped'],
  },
  {
    name: 'an older load answering first does not land and keeps the progress sign',
    steps: [['begin', 'a'], ['begin', 'b'], ['answer', 'a', ['old']]],
    data: null,
    loading: true,
    failed: false,
    outcomes: ['dropped'],
  },
  {
    name: 'answer after close is ignored',
    steps: [['begin', 'a'], ['close'], ['answer', 'a', ['late']]],
    data: null,
    loading: true,
    failed: false,
    outcomes: ['dropped'],
  },
  {
    name: 'stand-in with nothing shown is a failure, not an empty list',
    steps: [['begin', 'a'], ['standIn', 'a']],
    data: null,
    loading: false,
    failed: true,
    outcomes: ['failed'],
  },
  {
    name: 'stand-in over shown data keeps the data',
    initial: ['shown'],
    steps: [['begin', 'a'], ['standIn', 'a']],
    data: ['shown'],
    loading: false,
    failed: false,
    outcomes: ['refresh-failed'],
  },
  {
    name: 'failure over shown data keeps the data',
    initial: ['shown'],
    steps: [['begin', 'a'], ['fail', 'a']],
    data: ['shown'],
    loading: false,
    failed: false,
    outcomes: ['refresh-failed'],
  },
  {
    name: 'refresh while stalled keeps the data with a progress sign',
    initial: ['shown'],
    steps: [['begin', 'a']],
    data: ['shown'],
    loading: true,
    failed: false,
  },
  {
    name: 'retry after failure shows the answer and clears the failure',
    steps: [['begin', 'a'], ['fail', 'a'], ['begin', 'b'], ['answer', 'b', ['x']]],
    data: ['x'],
    loading: false,
    failed: false,
    outcomes: ['failed', 'shown'],
  },
  {
    name: 'a real empty answer is shown as empty',
    steps: [['begin', 'a'], ['answer', 'a', []]],
    data: [],
    loading: false,
    failed: false,
  },
  {
    name: 'a silent re-read that fails says nothing and raises no panel',
    steps: [['begin', 'a', true], ['fail', 'a']],
    data: null,
    loading: false,
    failed: false,
    outcomes: ['dropped'],
  },
  {
    name: 'a silent re-read overtaking a load ends the progress sign when it answers',
    initial: ['shown'],
    steps: [['begin', 'a'], ['begin', 'b', true], ['answer', 'b', ['new']], ['fail', 'a']],
    data: ['new'],
    loading: false,
    failed: false,
    outcomes: ['shown', 'dropped'],
  },
  {
    name: 'reset for a new request drops what answered the old one',
    initial: ['old month'],
    steps: [['begin', 'a'], ['reset'], ['answer', 'a', ['old month again']]],
    data: null,
    loading: false,
    failed: false,
    outcomes: ['dropped'],
  },
];

describe('LoadMachine', () => {
  it.each(cases)('$name', (c) => {
    const m = new LoadMachine<string[]>(c.initial ?? null);
    const tickets = new Map<string, ReturnType<typeof m.begin>>();
    const outcomes: string[] = [];
    for (const step of c.steps) {
      // The label must have been begun earlier in the same case; the assertion hides a missing
      // ticket from the type checker only.
      const t = (name: string) => tickets.get(name)!;
      if (step[0] === 'begin') tickets.set(step[1], m.begin(step[2]));
      else if (step[0] === 'answer') outcomes.push(m.answer(t(step[1]), step[2]));
      else if (step[0] === 'standIn') outcomes.push(m.answer(t(step[1]), standIn([])));
      else if (step[0] === 'fail') outcomes.push(m.fail(t(step[1]), new Error('boom')));
      else if (step[0] === 'close') m.close();
      else m.reset();
    }
    // Checked once, after the last step, so a case that cares about a state midway has to stop
    // there.
    expect(m.current).toEqual({ data: c.data, loading: c.loading, failed: c.failed });
    if (c.outcomes) expect(outcomes).toEqual(c.outcomes);
  });

  it('tells its listeners only of real changes', () => {
    const m = new LoadMachine<string[]>();
    let calls = 0;
    m.subscribe(() => calls++);
    const t = m.begin();
    m.begin(); // still loading: nothing new to draw
    m.fail(t, new Error('overtaken'));
    // The single call comes from the first begin. The second changes nothing visible, and the
    // failure belongs to an overtaken ticket, so neither is announced.
    expect(calls).toBe(1);
  });

  // Each of these ends the running load in its own way, yet the ticket's signal must be aborted in
  // all four, so that the request itself can stop.
  it.each([
    { name: 'a newer load', end: (m: LoadMachine<number>) => void m.begin() },
    { name: 'a reset', end: (m: LoadMachine<number>) => m.reset() },
    { name: 'a local edit', end: (m: LoadMachine<number>) => m.mutate(() => 1) },
    { name: 'close', end: (m: LoadMachine<number>) => m.close() },
  ])('$name aborts the running load, whose failure is then dropped', ({ end }) => {
    const m = new LoadMachine<number>();
    const t = m.begin();
    expect(t.signal.aborted).toBe(false);
    end(m);
    expect(t.signal.aborted).toBe(true);
    // Aborting usually makes the request reject afterwards; that late failure must not raise the
    // failed flag.
    expect(m.fail(t, new Error('canceled'))).toBe('dropped');
    expect(m.current.failed).toBe(false);
  });

  it.each([
    { name: 'over nothing shown', shown: null },
    { name: 'over shown rows', shown: ['rows'] },
  ])('drops a request cancelled from outside, $name: no failure, no progress sign', ({ shown }) => {
    const m = new LoadMachine<string[]>(shown);
    // Carries the two fields by which axios errors are recognised as cancelled, without building a
    // real axios error.
    const canceled = Object.assign(new Error('canceled'), { code: 'ERR_CANCELED', isAxiosError: true });
    // The ticket is taken in the same call and nothing overtakes it, so "dropped" here is due to
    // the error being a cancellation. The progress sign must still end, or the screen would stay
    // busy with no load running.
    expect(m.fail(m.begin(), canceled)).toBe('dropped');
    expect(m.current).toEqual({ data: shown, loading: false, failed: false });
  });

  it('real() throws on a stand-in only', () => {
    expect(real([1])).toEqual([1]);
    expect(() => real(standIn([]))).toThrow(StandInError);
  });
});
