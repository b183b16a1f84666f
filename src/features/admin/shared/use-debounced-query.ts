// A search field's text and the query in force: the trimmed text, applied once typing has paused (400 ms unless told).
import { useCallback, useEffect, useRef, useState } from 'react';

export const SEARCH_DEBOUNCE_MS = 400;

export function useDebouncedQuery(delayMs = SEARCH_DEBOUNCE_MS) {
  const [text, setTextState] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const setText = useCallback(
    (next: string) => {
      setTextState(next);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        setQuery(next.trim());
      }, delayMs);
    },
    [cancel, delayMs],
  );

  /** Empties the field and the query at once (the field's change still restarts the wait, to the same ""). */
  const clear = useCallback(() => {
    setText('');
    setQuery('');
  }, [setText]);

  return { text, query, setText, clear };
}
