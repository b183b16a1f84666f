import {
  type ComponentType,
  createElement,
  isValidElement,
  lazy,
  type ReactNode,
  useReducer,
  useState,
} from 'react';
import { type CodeRole, LazyModule } from './core/util/lazy-module';
import { CodeBoundary, CodeLoadError } from './core/widgets/code-boundary';

type AnyComponent = ComponentType<never>;

interface Preloadable {
  preload(): Promise<unknown>;
}

/**
 * The screens of one module, each loaded on first use; the module becomes its own chunk.
 * `lazyScreens<typeof import('./m')>(() => import('./m')).X` has the props of the module's `X`.
 * Each screen has `preload()`; a screen first drawn after its module has loaded draws at once, without suspending.
 * While the module cannot load, the screen shows the failure with a retry, which imports it anew.
 * `roles`: the roles whose homes fetch the module ahead when idle; `titles`: each screen's top-bar title, for
 * that failure page.
 */
export function lazyScreens<M extends object>(
  load: () => Promise<M>,
  roles?: readonly CodeRole[],
  titles: Partial<Record<keyof M & string, string>> = {},
): M {
  const code = new LazyModule(load, roles);
  const componentOf = (m: M, key: string): ComponentType<object> => {
    const component = m[key as keyof M];
    if (typeof component !== 'function' && typeof component !== 'object')
      throw new Error(`screen ${key} is missing`);
    return component as unknown as ComponentType<object>;
  };
  const made = new Map<string, AnyComponent>();
  return new Proxy({} as M, {
    get(_target, key) {
      if (typeof key !== 'string') return undefined;
      let screen = made.get(key);
      if (!screen) {
        // React keeps a lazy component's failure: once the failure is shown, the next drawing takes a new one
        // (not while React draws the failing one again on its own).
        let current: ComponentType<object> | null = null;
        const lazyNow = () =>
          (current ??= lazy(async () => {
            let m: M;
            try {
              m = await code.load();
            } catch (e) {
              throw new CodeLoadError(e);
            }
            return { default: componentOf(m, key) };
          }));
        const Screen = (props: object) => {
          // Decided once per instance, so that a screen never changes its element type once drawn.
          const [ready] = useState(() => code.loaded);
          const [, retried] = useReducer((n: number) => n + 1, 0);
          if (ready) return createElement(componentOf(ready, key), props);
          return createElement(
            CodeBoundary,
            { title: titles[key as keyof M & string], onFailed: () => (current = null), onRetry: retried },
            createElement(lazyNow(), props),
          );
        };
        Screen.displayName = key;
        Screen.preload = () => code.load();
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
