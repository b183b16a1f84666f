import type { NavigatorState } from './navigator-state';

interface NavHistoryState {
  navSession: string;
  navDepth: number;
}

/**
 * Keeps one history entry per page and per open dialog, so the browser's back button pops them;
 * the address bar shows the top page's name.
 */
export function bindBrowserHistory(nav: NavigatorState, win: Window = window): () => void {
  const session = Math.random().toString(36).slice(2);
  const history = win.history;
  let depth = 0;
  let awaitingGo = false;
  let handlingPop = false;

  const stateAt = (navDepth: number): NavHistoryState => ({ navSession: session, navDepth });

  const sync = () => {
    if (awaitingGo || handlingPop) return;
    const paths = nav.historyPaths();
    const target = paths.length - 1;
    if (depth > target) {
      awaitingGo = true;
      history.go(target - depth);
      return;
    }
    write('replace', depth, paths[depth]);
    while (depth < target) {
      depth += 1;
      write('push', depth, paths[depth]);
    }
  };

  const write = (how: 'push' | 'replace', navDepth: number, path: string | undefined) => {
    const url = urlPathFor(path ?? '/');
    try {
      if (how === 'push') history.pushState(stateAt(navDepth), '', url);
      else history.replaceState(stateAt(navDepth), '', url);
    } catch {
      // a path the browser refuses still gets its entry
      if (how === 'push') history.pushState(stateAt(navDepth), '');
      else history.replaceState(stateAt(navDepth), '');
    }
  };

  const isOurs = (s: unknown): s is NavHistoryState =>
    typeof s === 'object' && s !== null && (s as NavHistoryState).navSession === session;

  const onPopState = (event: PopStateEvent) => {
    const reached = isOurs(event.state) ? event.state.navDepth : 0;
    if (awaitingGo) {
      awaitingGo = false;
      depth = reached;
      sync();
      return;
    }
    if (reached < depth) {
      const steps = depth - reached;
      depth = reached;
      handlingPop = true;
      try {
        for (let i = 0; i < steps; i++) if (!nav.handleBack()) break;
      } finally {
        handlingPop = false;
      }
    } else {
      depth = reached;
    }
    sync();
  };

  write('replace', 0, nav.historyPaths()[0]);
  const unsubscribe = nav.subscribe(sync);
  win.addEventListener('popstate', onPopState);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

/** A same-origin path for a route name: one leading slash, "?" and "#" kept inside the path. */
export function urlPathFor(name: string): string {
  return '/' + name.replace(/^[/\\]+/, '').replace(/[?#%]/g, encodeURIComponent);
}
