// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBox, SearchField } from './search-field';

// A field left mounted would let the next test find its clear button, or make a single-match query
// throw on two.
afterEach(cleanup);

describe('SearchField', () => {
  // With clearable undefined the field falls back to value !== '', so the empty text hides the
  // button. A given boolean wins over the text, as the last two rows show.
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
    // The mock never feeds 'سار' back, so the value prop stays 'سا' and the clear button is still
    // there for the click below.
    fireEvent.change(screen.getByLabelText('بحث'), { target: { value: 'سار' } });
    expect(onChange).toHaveBeenLastCalledWith('سار');
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    // No onClear is passed, so the button falls back to onChange('').
    expect(onChange).toHaveBeenLastCalledWith('');
  });
});

describe('SearchBox', () => {
  // Unlike SearchField, the box needs onClear as well as something to clear: the third row has
  // text but no action, hence no button.
  it.each([
    { value: '', onClear: true, shown: false },
    { value: 'علي', onClear: true, shown: true },
    { value: 'علي', onClear: false, shown: false },
    // The owner decides: blanks only are no search.
    { value: '  ', onClear: true, clearable: false, shown: false },
  ])('text "$value", with a clear action $onClear: clear button shown $shown', ({ value, onClear, clearable, shown }) => {
    render(<SearchBox value={value} onChange={() => {}} placeholder="بحث..." iconColor="#000" onClear={onClear ? () => {} : undefined} clearable={clearable} />);
    expect(screen.queryByRole('button', { name: 'مسح' }) !== null).toBe(shown);
  });

  it('submits on Enter without leaving the page, and its clear runs the given action', () => {
    const onSubmit = vi.fn();
    const onClear = vi.fn();
    const onChange = vi.fn();
    render(<SearchBox value="سا" onChange={onChange} placeholder="بحث..." iconColor="#000" onSubmit={onSubmit} onClear={onClear} />);
    // No ariaLabel is given, so the placeholder labels the input.
    const field = screen.getByLabelText('بحث...');
    fireEvent.change(field, { target: { value: 'سار' } });
    expect(onChange).toHaveBeenLastCalledWith('سار');
    // fireEvent returns false when a handler called preventDefault, which is what keeps the
    // browser from loading a new page.
    const submitted = fireEvent.submit(field.closest('form')!);
    expect(submitted).toBe(false);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The one call is the typing above; the box's clear runs onClear alone and never calls
    // onChange itself.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('is no form without a submit action', () => {
    // Without onSubmit the root is a div.
    render(<SearchBox value="" onChange={() => {}} placeholder="بحث..." iconColor="#000" />);
    expect(screen.getByLabelText('بحث...').closest('form')).toBeNull();
  });
});
