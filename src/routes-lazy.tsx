import { type ComponentType, createElement, lazy } from 'react';

type AnyComponent = ComponentType<never>;

/**
 * The screens of one module, each loaded on first use; the module becomes its own chunk.
 * `lazyScreens<typeof import('./m')>(() => import('./m')).X` has the props of the module's `X`.
 */
export function lazyScreens<M extends object>(load: () => Promise<M>): M {
  const made = new Map<string, AnyComponent>();
  return new Proxy({} as M, {
    get(_target, key) {
      if (typeof key !== 'string') return undefined;
      let screen = made.get(key);
      if (!screen) {
        const Lazy = lazy(async () => {
          const component = (await load())[key as keyof M];
          if (typeof component !== 'function' && typeof component !== 'object')
            throw new Error(`screen ${key} is missing`);
          return { default: component as unknown as ComponentType<object> };
        });
        const Screen = (props: object) => createElement(Lazy, props);
        Screen.displayName = key;
        screen = Screen as AnyComponent;
        made.set(key, screen);
      }
      return screen;
    },
  });
}
