import { type ComponentType, createElement, isValidElement, lazy, type ReactNode, useState } from 'react';

type AnyComponent = ComponentType<never>;

interface Preloadable {
  preload(): Promise<unknown>;
}

/**
 * The screens of one module, each loaded on first use; the module becomes its own chunk.
 * `lazyScreens<typeof import('./m')>(() => import('./m')).X` has the props of the module's `X`.
 * Each screen has `preload()`; a screen first drawn after its module has loaded draws at once, without suspending.
 */
export function lazyScreens<M extends object>(load: () => Promise<M>): M {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const loadOnce = (): Promise<M> =>
    (loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const componentOf = (m: M, key: string): ComponentType<object> => {
    const component = m[key as keyof M];
    if (typeof component !== 'function' && typeof component !== 'object') throw new Error(`screen ${key} is missing`);
    return component as unknown as ComponentType<object>;
  };
  const made = new Map<string, AnyComponent>();
  return new Proxy({} as M, {
    get(_target, key) {
      if (typeof key !== 'string') return undefined;
      let screen = made.get(key);
      if (!screen) {
        const Lazy = lazy(async () => ({ default: componentOf(await loadOnce(), key) }));
        const Screen = (props: object) => {
          // Decided once per instance, so that a screen never changes its element type.
          const [ready] = useState(() => loaded);
          return ready ? createElement(componentOf(ready, key), props) : createElement(Lazy, props);
        };
        Screen.displayName = key;
        Screen.preload = loadOnce;
        screen = Screen as AnyComponent;
        made.set(key, screen);
      }
      return screen;
    },
  });
}

/** Starts loading the code of the screen `element` draws, when it is a lazy screen. */
export function preloadScreen(element: ReactNode): Promise<unknown> {
  if (!isValidElement(element) || typeof element.type === 'string') return Promise.resolve();
  const preload = (element.type as Partial<Preloadable>).preload;
  return typeof preload === 'function' ? preload() : Promise.resolve();
}
