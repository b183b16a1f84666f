// @vitest-environment jsdom
import { CanceledError } from 'axios';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../cache/stand-in';
import * as snack from '../widgets/snack';
import { StandInError } from './load-machine';
import { useLoad, useLoadMachine } from './use-load';
import { deferred } from '../../test/deferred';

type Reader = (ctx: { key: string; fresh: boolean }) => Promise<string[]>;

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

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  api = null;
});

describe('useLoad', () => {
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
    await act(async () => pending.get('nov')!.resolve(['nov rows']));
    expect(text('data')).toBe('dec rows');
  });

  it('a key change clears what answered the old key', async () => {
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
    render(<Probe k="a" read={() => (fail ? Promise.reject(new Error('500')) : Promise.resolve(['rows']))} />);
    await waitFor(() => expect(text('data')).toBe('rows'));
    fail = true;
    await act(async () => void (await api!.reload({ fresh: true })));
    expect(text('data')).toBe('rows');
    expect(text('flags')).toBe('idle ok');
    expect(said.mock.calls.at(-1)![0]).toBe('تعذّر تحديث البيانات');
  });

  it('a failure text read from the failure: the reply’s message, or its own for a stand-in', async () => {
    const said = vi.spyOn(snack, 'showSnack');
    const failText = (e: unknown) => (e instanceof StandInError ? 'فشل التحميل' : `فشل: ${(e as Error).message}`);
    function Reader({ read }: { read: Reader }) {
      useLoad({ key: 'a', read, failText });
      return null;
    }
    const { unmount } = render(<Reader read={() => Promise.reject(new Error('مرفوض'))} />);
    await waitFor(() => expect(said).toHaveBeenCalledTimes(1));
    expect(said.mock.calls[0]![0]).toBe('فشل: مرفوض');
    unmount();
    render(<Reader read={() => Promise.resolve(standIn([]))} />);
    await waitFor(() => expect(said).toHaveBeenCalledTimes(2));
    expect(said.mock.calls[1]![0]).toBe('فشل التحميل');
  });

  it('held data draws at once and is not replaced by a failure', async () => {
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
    await act(async () => d.reject(new Error('late')));
    expect(said).not.toHaveBeenCalled();
  });

  it.each([
    ['with nothing shown, its failure raises the panel', null, 'none', 'idle failed', 'فشل التحميل'],
    ['over shown data, its failure is said', ['shown'], 'shown', 'idle ok', 'تعذّر تحديث البيانات'],
  ])('a change event while a load runs does not overtake it: %s', async (_name, first, data, flags, said) => {
    const say = vi.spyOn(snack, 'showSnack');
    const d = deferred<string[]>();
    let reads = 0;
    const read: Reader = () => (reads++ === 0 && first ? Promise.resolve(first) : d.promise);
    render(<Probe k="a" read={read} />);
    if (first) {
      await waitFor(() => expect(text('data')).toBe('shown'));
      void act(() => void api!.reload({ fresh: true }));
    }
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

describe('useLoadMachine: a request started by hand', () => {
  let hand: ReturnType<typeof useLoadMachine<string[]>> | null = null;
  function HandProbe() {
    hand = useLoadMachine<string[]>('فشل البحث');
    return <span data-testid="data">{hand.view.data === null ? 'none' : hand.view.data.join(',')}</span>;
  }

  it('drops what answered the earlier request at once, and shows only the newest answer', async () => {
    render(<HandProbe />);
    await act(async () => void (await hand!.start(() => Promise.resolve(['old']))));
    const late = deferred<string[]>();
    let first!: Promise<unknown>;
    act(() => void (first = hand!.start(() => late.promise)));
    expect(text('data')).toBe('none');
    await act(async () => void (await hand!.start(() => Promise.resolve(['new']))));
    late.resolve(['late']);
    await act(async () => expect(await first).toBe('dropped'));
    expect(text('data')).toBe('new');
  });

  it('clear drops what is shown, and an answer still on its way neither lands nor says anything', async () => {
    const say = vi.spyOn(snack, 'showSnack');
    render(<HandProbe />);
    await act(async () => void (await hand!.start(() => Promise.resolve(['shown']))));
    const late = deferred<string[]>();
    let pending!: Promise<unknown>;
    act(() => void (pending = hand!.start(() => late.promise)));
    act(() => hand!.clear());
    late.reject(new Error('offline'));
    await act(async () => void (await pending));
    expect(text('data')).toBe('none');
    expect(hand!.view.loading).toBe(false);
    expect(say).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure is said with its text', () => Promise.reject(new Error('offline')), ['فشل البحث']],
    ['a cancelled request says nothing', () => Promise.reject(new CanceledError()), []],
  ])('%s', async (_name, read, said) => {
    const say = vi.spyOn(snack, 'showSnack');
    render(<HandProbe />);
    await act(async () => void (await hand!.start(read)));
    expect(say.mock.calls.map((c) => c[0])).toEqual(said);
    expect(text('data')).toBe('none');
  });
});
