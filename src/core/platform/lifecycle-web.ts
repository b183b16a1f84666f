import { type AppLifecycleState, LifecycleStepper } from './lifecycle';

/**
 * Page events as app lifecycle states:
 * - page hidden → inactive, hidden, paused (in that order, from wherever it stood);
 * - page visible → inactive, then resumed once the window has focus;
 * - blur → inactive (only from resumed), focus → resumed (only while the page is visible);
 * - pagehide → down to detached.
 */
export class WebLifecycle extends LifecycleStepper {
  private readonly detach: () => void;

  constructor(private readonly doc: Document = document) {
    super(initialState(doc));
    const win = doc.defaultView ?? window;
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') this.moveTo('paused');
      else this.moveTo(doc.hasFocus() ? 'resumed' : 'inactive');
    };
    const onBlur = () => {
      if (this.state === 'resumed') this.moveTo('inactive');
    };
    const onFocus = () => {
      if (doc.visibilityState !== 'hidden') this.moveTo('resumed');
    };
    const onPageHide = () => this.moveTo('detached');
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('blur', onBlur);
    win.addEventListener('focus', onFocus);
    win.addEventListener('pagehide', onPageHide);
    this.detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
      win.removeEventListener('pagehide', onPageHide);
    };
  }

  dispose(): void {
    this.detach();
  }
}

function initialState(doc: Document): AppLifecycleState {
  if (doc.visibilityState === 'hidden') return 'paused';
  return doc.hasFocus() ? 'resumed' : 'inactive';
}
