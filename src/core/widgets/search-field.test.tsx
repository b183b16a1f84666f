// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchField } from './search-field';

afterEach(cleanup);

describe('SearchField', () => {
  it.each([
    { value: '', clearable: undefined, shown: false },
    { value: 'علي', clearable: undefined, shown: true },
    // The owner decides: blanks only are no search.
    { value: '  ', clearable: false, shown: false },
    { value: '', clearable: true, shown: true },
  ])('text "$value", clearable $clearable: clear button shown $shown', ({ value, clearable, shown }) => {
    render(<SearchField value={value} onChange={() => {}} placeholder="بحث..." ariaLabel="بحث" clearable={clearable} />);
    expect(screen.queryByRole('button', { name: 'مسح' }) !== null).toBe(shown);
  });

  it('passes each keystroke on and clears to the empty text', () => {
    const onChange = vi.fn();
    render(<SearchField value="سا" onChange={onChange} placeholder="بحث..." ariaLabel="بحث" />);
    fireEvent.change(screen.getByLabelText('بحث'), { target: { value: 'سار' } });
    expect(onChange).toHaveBeenLastCalledWith('سار');
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    expect(onChange).toHaveBeenLastCalledWith('');
  });
});
