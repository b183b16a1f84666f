// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingDialog, type LoadingDialogHandle } from './loading-dialog';
import { OverlayHost } from './overlay-host';
import { contrastRatio } from '../theme/contrast';
import { hideSnack, showSnack, useSnackBottomBar, useSnackBottomInset } from './snack';

/**
 * Turns a computed colour into the hex form passed to contrastRatio: "rgb(5, 150, 105)" gives
 * "#059669". The padding keeps 5 as "05", and the slice drops a fourth number such as an alpha.
 */
const hexOf = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? []).slice(0, 3).map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`;

/**
 * Handles opened by the current test, kept so that afterEach can close them even when the test
 * fails halfway.
 */
const opened: LoadingDialogHandle[] = [];
/**
 * Opens the dialog inside act, so a mounted host has drawn it by the time this returns. The
 * callback runs synchronously, which is why `h` is already set when it is pushed.
 */
function showLoading(): LoadingDialogHandle {
  let h!: LoadingDialogHandle;
  act(() => {
    h = LoadingDialog.show();
  });
  opened.push(h);
  return h;
}

// The dialog and the snack are opened through module-level calls, so their state can outlive a
// test's render. `splice(0)` empties the list as it hands the handles over, so none reaches the
// next test. A handle that the test closed itself is closed again here, which relies on close
// being idempotent.
afterEach(() => {
  act(() => {
    for (const h of opened.splice(0)) h.close();
    hideSnack();
  });
  cleanup();
});

const dialogText = () => screen.queryByText('جارٍ المعالجة...');

describe('LoadingDialog', () => {
  it('stays open on a tap outside and on Escape, and closes through its handle', async () => {
    render(<OverlayHost />);
    const handle = showLoading();
    expect(dialogText()).toBeInTheDocument();
    expect(LoadingDialog.isOpen()).toBe(true);

    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    expect(backdrop).not.toBeNull();
    // Mouse down and click are both sent, so a handler on either half of a tap would be exercised.
    // Escape is sent to the dialog element itself, from where it bubbles.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });

    // A promise's state can't be read directly, so a flag records whether `closed` resolved. The
    // 50 ms of real time give a wrongly triggered close the chance to show itself before both
    // checks.
    let settled = false;
    void handle.closed.then(() => (settled = true));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(dialogText()).toBeInTheDocument();
    expect(settled).toBe(false);

    act(() => handle.close());
    // Awaiting `closed` proves that the handle's promise resolves. The text is then polled,
    // because the dialog may stay in the document for a while after the open state has ended.
    await handle.closed;
    expect(LoadingDialog.isOpen()).toBe(false);
    await waitFor(() => expect(dialogText()).not.toBeInTheDocument());
  });

  it('stays while another caller still holds it open; close is idempotent', async () => {
    render(<OverlayHost />);
    const a = showLoading();
    const b = showLoading();
    // Closing `a` twice must release one hold only. If each call counted, two closes would use up
    // both holds and the dialog would vanish under `b`, which is still open.
    act(() => {
      a.close();
      a.close();
    });
    expect(LoadingDialog.isOpen()).toBe(true);
    expect(dialogText()).toBeInTheDocument();
    act(() => b.close());
    await waitFor(() => expect(dialogText()).not.toBeInTheDocument());
  });

  // Here the order is reversed: the dialog is opened with no host in the document, and the host
  // must pick up that state on its first render.
  it('can be opened before the host mounts', () => {
    showLoading();
    render(<OverlayHost />);
    expect(dialogText()).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('showSnack', () => {
  it('shows a message, red for errors, and replaces the current one', () => {
    render(<OverlayHost />);
    act(() => showSnack('تم الحفظ'));
    const info = screen.getByText('تم الحفظ');
    expect(info.closest('.app-snack')).not.toBeNull();

    // The second message is sent while the first still shows. The first text must be gone at once,
    // without waiting, so messages aren't queued or stacked.
    act(() => showSnack('فشل في تحميل البيانات', { error: true }));
    expect(screen.queryByText('تم الحفظ')).not.toBeInTheDocument();
    const err = screen.getByText('فشل في تحميل البيانات').closest('.app-snack-error')!;
    expect(err).not.toBeNull();
    expect(getComputedStyle(err).backgroundColor).toBe('rgb(220, 38, 38)');
  });

  it('shows a title above the message when one is given, and none otherwise', () => {
    render(<OverlayHost />);
    act(() => showSnack('فشل في تحميل بيانات الحضور', { tone: 'error', title: 'خطأ في التحميل' }));
    expect(screen.getByTestId('snack-title')).toHaveTextContent('خطأ في التحميل');
    expect(screen.getByText('فشل في تحميل بيانات الحضور')).toBeInTheDocument();
    // The second message has no title, so this also checks that the title of the message before it
    // isn't carried over.
    act(() => showSnack('تم الحفظ'));
    expect(screen.queryByTestId('snack-title')).not.toBeInTheDocument();
  });

  // Each row gives the options, the expected class and fill, and the icon's test id, or null for
  // no icon. The first two rows show that leaving the tone out equals "plain", and the next two
  // that the `error` flag equals the "error" tone.
  it.each([
    { opts: {}, cls: 'app-snack', bg: 'rgb(50, 50, 50)', icon: null },
    { opts: { tone: 'plain' as const }, cls: 'app-snack', bg: 'rgb(50, 50, 50)', icon: null },
    { opts: { error: true }, cls: 'app-snack-error', bg: 'rgb(220, 38, 38)', icon: 'snack-icon-error' },
    { opts: { tone: 'error' as const }, cls: 'app-snack-error', bg: 'rgb(220, 38, 38)', icon: 'snack-icon-error' },
    { opts: { tone: 'success' as const }, cls: 'app-snack-success', bg: 'rgb(5, 150, 105)', icon: 'snack-icon-success' },
    // An explicit tone wins over the error flag.
    { opts: { tone: 'success' as const, error: true }, cls: 'app-snack-success', bg: 'rgb(5, 150, 105)', icon: 'snack-icon-success' },
  ])('tone of $opts: $cls on $bg', ({ opts, cls, bg, icon }) => {
    render(<OverlayHost />);
    act(() => showSnack('رسالة', opts));
    const box = screen.getByText('رسالة').closest(`.${cls}`) as HTMLElement | null;
    expect(box).not.toBeNull();
    expect(getComputedStyle(box!).backgroundColor).toBe(bg);
    expect(getComputedStyle(box!).borderRadius).toBe('12px');
    // The text reads on its fill: white where white does, else the fill's green darkened.
    const text = getComputedStyle(box!).color;
    // 4.5 is the WCAG AA minimum contrast for normal-size text. The success fill is left out of
    // the white-text check below and has to meet this ratio only.
    expect(contrastRatio(hexOf(text), hexOf(bg))).toBeGreaterThanOrEqual(4.5);
    if (cls !== 'app-snack-success') expect(text).toBe('rgb(255, 255, 255)');
    // Collects whichever of the two icons the box holds. Comparing the whole list checks in one
    // step that the expected icon is there and the other isn't.
    const icons = ['snack-icon-error', 'snack-icon-success'].filter((id) => box!.querySelector(`[data-testid="${id}"]`));
    expect(icons).toEqual(icon ? [icon] : []);
  });

  // Runs on real timers: the message asks for 30 ms, and the wait allows up to 2 seconds for the
  // timer and the removal.
  it('hides itself after its duration', async () => {
    render(<OverlayHost />);
    act(() => showSnack('قصيرة', { durationMs: 30 }));
    expect(screen.getByText('قصيرة')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('قصيرة')).not.toBeInTheDocument(), { timeout: 2000 });
  });
});

describe('useSnackBottomInset', () => {
  // Draws nothing and only reports a height, so a test can stand in for a screen's bottom bar with
  // a bare number.
  function Bar({ px }: { px: number }) {
    useSnackBottomInset(px);
    return null;
  }
  // Reads the offset from the Snackbar root, the positioned element, and not from the message box
  // inside it. A snack with this exact text must be showing.
  const snackBottom = () => {
    const root = screen.getByText('رسالة').closest('.MuiSnackbar-root') as HTMLElement;
    return getComputedStyle(root).bottom;
  };

  // The offset is the greatest reported height plus 16: for 56, 120 and 76 that is 120 + 16 = 136,
  // so heights aren't added up. Zero, negative and NaN heights count as no bar and leave the plain
  // 16.
  it.each([
    { bars: [], bottom: '16px' },
    { bars: [76], bottom: '92px' },
    { bars: [56, 120, 76], bottom: '136px' },
    { bars: [0, -5, Number.NaN], bottom: '16px' },
  ])('floats 16 px above the highest of $bars', ({ bars, bottom }) => {
    render(
      <>
        <OverlayHost />
        {bars.map((px, i) => (
          <Bar key={i} px={px} />
        ))}
      </>,
    );
    act(() => showSnack('رسالة'));
    expect(snackBottom()).toBe(bottom);
  });

  it('drops a bar when its screen closes and follows a bar that grows', () => {
    const view = render(
      <>
        <OverlayHost />
        <Bar px={120} />
        <Bar px={60} />
      </>,
    );
    act(() => showSnack('رسالة'));
    expect(snackBottom()).toBe('136px');
    // React matches these unkeyed children by position, so the first Bar changes from 120 to 60
    // and the second unmounts. The remaining height gives 60 + 16 = 76, and the snack already on
    // screen has to move without being shown again.
    view.rerender(
      <>
        <OverlayHost />
        <Bar px={60} />
      </>,
    );
    expect(snackBottom()).toBe('76px');
    view.rerender(
      <>
        <OverlayHost />
        <Bar px={90} />
      </>,
    );
    expect(snackBottom()).toBe('106px');
    view.rerender(<OverlayHost />);
    expect(snackBottom()).toBe('16px');
  });

  // jsdom does no layout, so the bar has no real height to measure and the fallback counts: 75 +
  // 16 = 91. Unmounting the bar must bring the offset back to 16.
  it('takes a measured bar at its fallback height where nothing measures', () => {
    function MeasuredBar() {
      const ref = useSnackBottomBar<HTMLDivElement>(75);
      return <div ref={ref} />;
    }
    const view = render(
      <>
        <OverlayHost />
        <MeasuredBar />
      </>,
    );
    act(() => showSnack('رسالة'));
    expect(snackBottom()).toBe('91px');
    view.rerender(<OverlayHost />);
    expect(snackBottom()).toBe('16px');
  });

  it('leaves out a bar whose page another page covers', async () => {
    function MeasuredBar() {
      const ref = useSnackBottomBar<HTMLDivElement>(75);
      return <div ref={ref} />;
    }
    // Both states render the same tree and differ only in `inert`, so the bar stays mounted
    // throughout. A change of the offset therefore comes from the page being covered, not from the
    // bar going away.
    const page = (inert: boolean) => (
      <>
        <OverlayHost />
        <div data-nav-page="/below" inert={inert}>
          <MeasuredBar />
        </div>
      </>
    );
    const view = render(page(false));
    act(() => showSnack('رسالة'));
    expect(snackBottom()).toBe('91px');
    view.rerender(page(true));
    // Polled, because the offset may follow the attribute only after the rerender has returned.
    // The last step checks that uncovering the page counts the same bar again.
    await waitFor(() => expect(snackBottom()).toBe('16px'));
    view.rerender(page(false));
    await waitFor(() => expect(snackBottom()).toBe('91px'));
  });
});
