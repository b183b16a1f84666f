// @vitest-environment jsdom
import SearchOff from '@mui/icons-material/SearchOff';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmptyState, emptyStateSizes } from './empty-state';

// Each render mounts into the same document, so without this unmounting getByText in a later test
// would find two matches and throw.
afterEach(cleanup);

/**
 * Assigning the window's size notifies nobody, so the resize event is sent by hand. Inside act the
 * redraw of a component that is already mounted is finished before the next assertion reads its
 * styles.
 */
function setSize(width: number, height: number) {
  act(() => {
    window.innerWidth = width;
    window.innerHeight = height;
    window.dispatchEvent(new Event('resize'));
  });
}

describe('emptyStateSizes', () => {
  // The rows sit on both sides of the width limits: 599 and 600, 1023 and 1024. The last one shows
  // that a wide landscape screen keeps the large sizes and takes only the smaller gaps, 8 and 4.
  it.each([
    // width, height, icon, backdrop, title, hint, padding, maxWidth, title gap, hint gap
    [390, 844, 40, 84, 20, 14, 24, 331.5, 12, 8],
    [599, 900, 40, 84, 20, 14, 24, 509.15, 12, 8],
    [560, 390, 32, 64, 18, 14, 16, 476, 8, 4],
    [600, 900, 48, 100, 24, 16, 32, 600, 12, 8],
    [1023, 1366, 48, 100, 24, 16, 32, 600, 12, 8],
    [1024, 1366, 56, 120, 28, 18, 48, 600, 12, 8],
    [1440, 900, 56, 120, 28, 18, 48, 600, 8, 4],
  ])('%i × %i', (w, h, iconSize, backdrop, titleSize, hintSize, padding, maxWidth, titleGap, hintGap) => {
    const s = emptyStateSizes(w, h);
    expect(s).toEqual({
      iconSize,
      backdrop,
      titleSize,
      hintSize,
      padding,
      titleGap,
      hintGap,
      maxWidth: expect.any(Number),
    });
    // Compared apart from the rest because it is a floating-point product for narrow screens, such
    // as 599 × 0.85 = 509.15, which exact equality could miss.
    expect(s.maxWidth).toBeCloseTo(maxWidth, 6);
  });
});

describe('EmptyState', () => {
  it('shows the default title and hint', () => {
    setSize(390, 844);
    render(<EmptyState />);
    expect(screen.getByText('لا توجد بيانات')).toBeInTheDocument();
    expect(screen.getByText('جرّب البحث أو تغيير الفلتر.')).toBeInTheDocument();
    expect(screen.getByTestId('InboxOutlinedIcon')).toBeInTheDocument();
  });

  // 844 × 390 is a phone on its side, yet its width is over 600, so it gets the middle set; 560 ×
  // 390 stays under 600 and gets the small landscape set.
  it.each([
    [390, 844, '20px', '84px'],
    [844, 390, '24px', '100px'],
    [560, 390, '18px', '64px'],
    [1280, 800, '28px', '120px'],
  ])('at %i × %i draws the title at %s and a %s circle', (w, h, titleSize, circle) => {
    setSize(w, h);
    render(<EmptyState title="لا يوجد مستخدمون" hint="أضف مستخدماً" icon={SearchOff} />);
    expect(getComputedStyle(screen.getByText('لا يوجد مستخدمون')).fontSize).toBe(titleSize);
    expect(getComputedStyle(screen.getByTestId('empty-state-icon')).width).toBe(circle);
    expect(screen.getByTestId('SearchOffIcon')).toBeInTheDocument();
  });

  it('shows an action under the hint only when given one', () => {
    setSize(390, 844);
    const { rerender } = render(<EmptyState title="فارغ" hint="لا شيء" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<EmptyState title="فارغ" hint="لا شيء" action={<button>تحديث</button>} />);
    const hint = screen.getByText('لا شيء');
    const button = screen.getByRole('button', { name: 'تحديث' });
    // The result is a bit mask; the FOLLOWING bit is set when the button comes after the hint in
    // document order.
    expect(hint.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('follows a rotation of the phone', () => {
    setSize(390, 844);
    render(<EmptyState />);
    const title = screen.getByText('لا توجد بيانات');
    expect(getComputedStyle(title).fontSize).toBe('20px');
    // The width stays under 600 on purpose: 844 would pass into the middle set and give 24px. The
    // title element found earlier is read again, so the redraw has to keep it mounted.
    setSize(590, 390);
    expect(getComputedStyle(title).fontSize).toBe('18px');
    expect(getComputedStyle(title).marginTop).toBe('8px');
  });
});
