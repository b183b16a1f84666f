// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChooserMenu } from './chooser-menu';

afterEach(cleanup);

describe('the chooser menu', () => {
  it('applies the chosen entry and closes', async () => {
    const onChoose = vi.fn();
    const entries = [
      { value: 'all', label: 'الكل' },
      { value: 'student', label: 'الطلاب' },
    ];
    render(<ChooserMenu testId="chooser" value="all" entries={entries} colour="#333" text="فلترة: الكل" onChoose={onChoose} />);
    fireEvent.click(screen.getByTestId('chooser'));
    // The entries exist in the document only once the menu has opened, so the query waits for
    // them.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'الطلاب' }));
    expect(onChoose).toHaveBeenCalledWith('student');
    // Role queries skip elements hidden from assistive technology, so this proves that no menu is
    // exposed any more, not that its nodes have left the DOM.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
