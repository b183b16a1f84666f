// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlockFailNote } from './block-fail-note';

// Without this the second row would find two retry buttons, and getByRole throws on more than one
// match.
afterEach(cleanup);

describe('BlockFailNote', () => {
  // The first row passes no text and expects the note's default message.
  it.each([
    [undefined, 'تعذّر تحميل البيانات'],
    ['فشل في تحميل الجدول', 'فشل في تحميل الجدول'],
  ])('says %s and retries only through its button', (text, shown) => {
    const retry = vi.fn();
    render(<BlockFailNote text={text} onRetry={retry} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    // Checked before the click, so a retry fired by rendering alone would fail here.
    expect(retry).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
