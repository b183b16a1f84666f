import { useEffect, useRef } from 'react';

/** True while the view is shown; read it after every await before changing state or navigating. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
