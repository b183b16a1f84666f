// @vitest-environment jsdom
import axios from 'axios';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../cache/stand-in';
import * as snack from '../widgets/snack';
import { StandInError } from './load-machine';
import { useLoad } from './use-load';
import { deferred } from '../../test/deferred';

type Reader = (ctx: { key: string; fresh: boolean }) => Promise<string[]>;

/**
 * Holds what useLoad returned on the latest render, so a test can call reload from outside React;
 * cleared after each test.
 */
let api: ReturnType<typeof useLoad<string, string[]>> | null = null;
function Probe({ k, read, held }: { k: string; read: Reader; held?: (k: string) => string[] | null }) {
  const load = useLoad({ key: k, read, failText: 'فشل التحميل', ...(held ? { held } : {}) });
  api = load;
  return (
    <div>
      <span data-testid="data">{load.data === null ? 'none' : load.data.join(',')}</span>
      <span data-testid="flags">{`${load.loading ? 'loading' : 'idle'} ${load.failed ? 'failed' : 'ok'}`}</span>
    </div>
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

// Unmounting closes the machine of the last probe, and restoring the spies makes the next test
// count its snacks from zero.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  api = null;
});

describe('useLoad', () => {
  // The first load gets ticket 1. The key change closes the machine (2), resets it (3) and begins
  // the load for dec as 4, so the answer for nov carries an id that no longer matches and is
  // dropped.
  it('drops the answer of an older key and shows the newest', async () => {
    const pending = new Map<string, ReturnType<typeof deferred<string[]>>>();
    const read: Reader = ({ key }) => {
      const d = deferred<string[]>();
      pending.set(key, d);
      return d.promise;
    };
    const { rerender } = render(<Probe k="nov" read={read} />);
    rerender(<Probe k="dec" read={read} />);
    await act(async () => pending.get('dec')!.resolve(['dec rows']));
    // The older answer has to come last: if it came first, the one for dec would overwrite it and
    // hide a wrong landing.
    await act(async () => pending.get('nov')!.resolve(['nov rows']));
    expect(text('data')).toBe('dec rows');
  });

  it('a key change clears what answered the old key', async () => {
    // The read for b never settles, so the checks after the rerender see the reset state itself
    // and not a quick second answer.
    const read: Reader = ({ key }) => (key === 'a' ? Promise.resolve(['a rows']) : new Promise(() => undefined));
    const { rerender } = render(<Probe k="a" read={read} />);
    await waitFor(() => expect(text('data')).toBe('a rows'));
    rerender(<Probe k="b" read={read} />);
    expect(text('data')).toBe('none');
    expect(text('flags')).toBe('loading ok');
  });

  it('a stand-in with nothing shown is the failure, said once', async () => {
    const said = vi.spyOn(snack, 'showSnack');
    render(<Probe k="a" read={() => Promise.resolve(standIn([]))} />);
    await waitFor(() => expect(text('flags')).toBe('idle failed'));
    expect(text('data')).toBe('none');
    expect(said).toHaveBeenCalledTimes(1);
    expect(said.mock.calls[0]![0]).toBe('فشل التحميل');
  });

  it('a failed refresh keeps the data and says the refresh text', async () => {
    const said = vi.spyOn(snack, 'showSnack');
    let fail = false;
    // `fail` is looked up at each call, so one and the same read first answers and later rejects
    // without a rerender or a key change.
    render(<Probe k="a" read={() => (fail ? Promise.reject(new Error('500')) : Promise.resolve(['rows']))} />);
    await waitFor(() => expect(text('data')).toBe('rows'));
    fail = true;
    // Data is already shown, so the machine ends this load as 'refresh-failed': `failed` stays
    // false and the default refresh text is said instead of failText.
    await act(async () => void (await api!.reload({ fresh: true })));
    expect(text('data')).toBe('rows');
    expect(text('flags')).toBe('idle ok');
    expect(said.mock.calls.at(-1)![0]).toBe('تعذّر تحديث البيانات');
  });

  it('a failure text read from the failure: the reply’s message, or its own for a stand-in', async () => {
    const said = vi.spyOn(snack, 'showSnack');
    const failText = (e: unknown) => (e instanceof StandInError ? 'فشل التحميل' : `فشل: ${(e as Error).message}`);
    // This component shares its name with the type above; types and values have separate
    // namespaces, so `read: Reader` still means the type.
    function Reader({ read }: { read: Reader }) {
      useLoad({ key: 'a', read, failText });
      return null;
    }
    const { unmount } = render(<Reader read={() => Promise.reject(new Error('مرفوض'))} />);
    await waitFor(() => expect(said).toHaveBeenCalledTimes(1));
    expect(said.mock.calls[0]![0]).toBe('فشل: مرفوض');
    // The second read needs a fresh mount: the key stays 'a', and a new read function alone starts
    // no load.
    unmount();
    render(<Reader read={() => Promise.resolve(standIn([]))} />);
    await waitFor(() => expect(said).toHaveBeenCalledTimes(2));
    expect(said.mock.calls[1]![0]).toBe('فشل التحميل');
  });

  it('held data draws at once and is not replaced by a failure', async () => {
    // `held` fills the machine as it is constructed, so the data is there on the first render. The
    // load still begins and sets `loading`, which is why the wait for 'idle ok' ends only after
    // the rejection has landed.
    render(<Probe k="a" read={() => Promise.reject(new Error('offline'))} held={() => ['held']} />);
    expect(text('data')).toBe('held');
    await waitFor(() => expect(text('flags')).toBe('idle ok'));
    expect(text('data')).toBe('held');
  });

  it('nothing lands after the screen closed', async () => {
    const d = deferred<string[]>();
    const said = vi.spyOn(snack, 'showSnack');
    const { unmount } = render(<Probe k="a" read={() => d.promise} />);
    unmount();
    // Unmounting has closed the machine, so the late rejection settles as 'dropped', an outcome
    // that shows no snack.
    await act(async () => d.reject(new Error('late')));
    expect(said).not.toHaveBeenCalled();
  });

  // A silent load's failure is swallowed, so if the change event overtook the running load,
  // neither the panel nor the snack would appear. In both rows the running load must therefore
  // survive and report its own failure.
  it.each([
    ['with nothing shown, its failure raises the panel', null, 'none', 'idle failed', 'فشل التحميل'],
    ['over shown data, its failure is said', ['shown'], 'shown', 'idle ok', 'تعذّر تحديث البيانات'],
  ])('a change event while a load runs does not overtake it: %s', async (_name, first, data, flags, said) => {
    const say = vi.spyOn(snack, 'showSnack');
    const d = deferred<string[]>();
    let reads = 0;
    // The counter rises on every call, because it stands on the left of `&&`. Without `first`, the
    // opening load already waits on `d`; with it, the opening load answers and the refresh waits
    // on `d`.
    const read: Reader = () => (reads++ === 0 && first ? Promise.resolve(first) : d.promise);
    render(<Probe k="a" read={read} />);
    if (first) {
      await waitFor(() => expect(text('data')).toBe('shown'));
      void act(() => void api!.reload({ fresh: true }));
    }
    // One read so far when nothing is shown, two when the refresh has begun. The silent reload
    // returns false before reading, so the count must not move.
    const before = reads;
    await act(async () => void (await api!.reload({ silent: true })));
    expect(reads).toBe(before);
    await act(async () => d.reject(new Error('offline')));
    expect(text('data')).toBe(data);
    expect(text('flags')).toBe(flags);
    expect(say.mock.calls.at(-1)![0]).toBe(said);
  });
});

describe('useLoad failure texts worded from the error', () => {
  function Worded({ read }: { read: () => Promise<string[]> }) {
    const load = useLoad({ key: 'k', read, failText: (e) => (e instanceof Error ? `worded ${e.message}` : 'no answer') });
    api = load;
    // The hook stores the worded text before the machine announces the failure, so the render that
    // first sees `failed` already draws the right text.
    return <span data-testid="fail">{load.failed ? load.failText : ''}</span>;
  }

  it.each([
    ['an error', () => Promise.reject(new Error('503')), 'worded 503'],
    ['a stand-in', () => Promise.resolve(standIn<string[]>([])), 'worded no answer: a stand-in'],
  ])('%s with nothing shown: the snack and the panel say the worded text', async (_n, read, said) => {
    const spy = vi.spyOn(snack, 'showSnack');
    render(<Worded read={read} />);
    await waitFor(() => expect(text('fail')).toBe(said));
    expect(spy.mock.calls[0]![0]).toBe(said);
  });
});

describe('useLoad: a request asked for by hand (a search), none until asked', () => {
  // `turn` sets apart two requests with the same text: keys are compared as JSON, so
  // {q:'ab',turn:1} and {q:'ab',turn:2} differ and the second starts a new load.
  type Ask = { q: string; turn: number } | null;
  // One signal per read, in the order the reads began, so signals[1] belongs to the second
  // request.
  const signals: AbortSignal[] = [];
  function AskProbe({ ask, read }: { ask: Ask; read: (q: string) => Promise<string[]> }) {
    const load = useLoad({
      key: ask,
      auto: ask !== null,
      // This function is new on each render, but loads restart on the key's JSON and not on the
      // function. `key!` holds because a null ask turns `auto` off and no test here reloads this
      // probe by hand.
      read: ({ key, signal }) => {
        signals.push(signal);
        return read(key!.q);
      },
      failText: 'فشل البحث',
    });
    return (
      <div>
        <span data-testid="data">{load.data === null ? 'none' : load.data.join(',')}</span>
        <span data-testid="flags">{`${load.loading ? 'loading' : 'idle'} ${load.failed ? 'failed' : 'ok'}`}</span>
        <span data-testid="unstarted">{String(load.unstarted)}</span>
      </div>
    );
  }

  // Emptied in place, since the probe keeps pushing to this same array.
  afterEach(() => void (signals.length = 0));

  const never = () => new Promise<string[]>(() => undefined);
  // Each row gives the asks rendered in turn, the read and the expected text of `unstarted`. A
  // non-null ask sets `auto` true, which alone makes it 'false'. After clearing, the key's JSON is
  // 'null' while the last load was begun for another key, and the reset has emptied the view, so
  // it is 'true' again.
  it.each<[string, Ask[], () => Promise<string[]>, string]>([
    ['never asked', [null], never, 'true'],
    ['asked, its answer awaited', [{ q: 'ab', turn: 1 }], never, 'false'],
    ['asked and answered', [{ q: 'ab', turn: 1 }], () => Promise.resolve(['rows']), 'false'],
    ['asked and failed: the failure panel, not the empty rendering', [{ q: 'ab', turn: 1 }], () => Promise.reject(new Error('500')), 'false'],
    ['asked, answered, then cleared', [{ q: 'ab', turn: 1 }, null], () => Promise.resolve(['rows']), 'true'],
    ['cleared while its answer was awaited', [{ q: 'ab', turn: 1 }, null], never, 'true'],
  ])('a request that cannot start, %s: unstarted %s', async (_n, asks, read, expected) => {
    const { rerender } = render(<AskProbe ask={asks[0]!} read={read} />);
    for (const ask of asks.slice(1)) {
      // Lets a resolved read land before the next ask; otherwise the 'answered, then cleared' row
      // would clear a load that is still running.
      await act(async () => undefined);
      rerender(<AskProbe ask={ask} read={read} />);
    }
    await act(async () => undefined);
    expect(text('unstarted')).toBe(expected);
  });

  // `auto` is false throughout and the cancelled load leaves neither data nor a failure, so only
  // the remembered key of the begun load can turn `unstarted` to false.
  it('a load begun by hand counts as begun, even when its request is cancelled and nothing lands', async () => {
    let load: ReturnType<typeof useLoad<string, string[]>> | null = null;
    function Hand() {
      load = useLoad({ key: 'k', auto: false, read: () => Promise.reject(new axios.CanceledError()), failText: 'فشل' });
      return <span data-testid="unstarted">{String(load.unstarted)}</span>;
    }
    render(<Hand />);
    expect(text('unstarted')).toBe('true');
    await act(async () => void (await load!.reload()));
    expect(text('unstarted')).toBe('false');
  });

  it('reads nothing until asked', () => {
    const read = vi.fn(() => Promise.resolve(['rows']));
    render(<AskProbe ask={null} read={read} />);
    expect(read).not.toHaveBeenCalled();
    expect(text('flags')).toBe('idle ok');
  });

  it('asked again with the same text: what answered before goes at once, the earlier request is cancelled and only the newest lands', async () => {
    const late = deferred<string[]>();
    // Handed out in the order of the reads: turn 1 gets 'old', turn 2 the one held back, turn 3
    // 'new'.
    const answers = [Promise.resolve(['old']), late.promise, Promise.resolve(['new'])];
    const read = () => answers.shift()!;
    const { rerender } = render(<AskProbe ask={{ q: 'ab', turn: 1 }} read={read} />);
    await waitFor(() => expect(text('data')).toBe('old'));
    rerender(<AskProbe ask={{ q: 'ab', turn: 2 }} read={read} />);
    expect(text('data')).toBe('none');
    rerender(<AskProbe ask={{ q: 'ab', turn: 3 }} read={read} />);
    // The effect's cleanup for turn 2 closes the machine, and that aborts its signal before turn 3
    // begins.
    expect(signals[1]!.aborted).toBe(true);
    await waitFor(() => expect(text('data')).toBe('new'));
    await act(async () => late.resolve(['late']));
    expect(text('data')).toBe('new');
  });

  // The null key opens the machine again after the cleanup, so being closed is not what stops the
  // late failure. Its ticket is 4 while close and reset have moved the sequence on to 6, so it is
  // dropped.
  it('cleared: what is shown goes, and an answer still on its way neither lands nor says anything', async () => {
    const say = vi.spyOn(snack, 'showSnack');
    const late = deferred<string[]>();
    const answers = [Promise.resolve(['shown']), late.promise];
    const read = () => answers.shift()!;
    const { rerender } = render(<AskProbe ask={{ q: 'ab', turn: 1 }} read={read} />);
    await waitFor(() => expect(text('data')).toBe('shown'));
    rerender(<AskProbe ask={{ q: 'cd', turn: 2 }} read={read} />);
    rerender(<AskProbe ask={null} read={read} />);
    expect(signals[1]!.aborted).toBe(true);
    await act(async () => late.reject(new Error('offline')));
    expect(text('data')).toBe('none');
    expect(text('flags')).toBe('idle ok');
    expect(say).not.toHaveBeenCalled();
  });

  it('a failure with nothing shown is said with its text and raises the panel', async () => {
    const say = vi.spyOn(snack, 'showSnack');
    render(<AskProbe ask={{ q: 'ab', turn: 1 }} read={() => Promise.reject(new Error('offline'))} />);
    await waitFor(() => expect(text('flags')).toBe('idle failed'));
    // Comparing the whole list of first arguments checks the wording and that it was said once.
    expect(say.mock.calls.map((c) => c[0])).toEqual(['فشل البحث']);
  });
});
