// One screen read through the administration cache: the cache's later answers for the same request replace what
// is shown. A read settles its stand-ins (settle-stand-in.ts): placeholders or the shown data stay until the fetch ends.
import { useRef } from 'react';
import { type Load, type LoadOptions, type ReadContext, useLoad } from '../../../core/load/use-load';

export interface AdminReadOptions<K, T> extends Omit<LoadOptions<K, T>, 'read'> {
  /**
   * Settles a stand-in (settleStandIn) before turning the answer into the view: a copy would lose its mark.
   * `later` takes the cache's fresh answers after the read returned; it ignores those of an older request.
   */
  read: (ctx: ReadContext<K>, later: (value: T) => void) => Promise<T>;
}

export function useAdminRead<K, T>({ read, ...o }: AdminReadOptions<K, T>): Load<T> {
  const keyText = JSON.stringify(o.key) ?? '';
  const current = useRef({ keyText, load: null as Load<T> | null, reads: 0 });
  current.current.keyText = keyText;
  const load = useLoad<K, T>({
    ...o,
    read: async (ctx) => {
      const asked = JSON.stringify(ctx.key) ?? '';
      const mine = ++current.current.reads;
      let returned = false;
      // A forced read hands its answer to the update callback before returning it: applied then, the update
      // would overtake this very load. Only the newest read's later answers count.
      const later = (value: T) => {
        const now = current.current;
        if (returned && now.reads === mine && now.keyText === asked) now.load?.mutate(() => value);
      };
      const value = await read(ctx, later);
      returned = true;
      return value;
    },
  });
  current.current.load = load;
  return load;
}
