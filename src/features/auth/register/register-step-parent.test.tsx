// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newParentData, type ParentData } from './register-wizard-model';
import { StepParent } from './register-step-parent';

// Unmounts the rendered step after each test, so that queries on the shared screen do not find
// elements left by an earlier one.
afterEach(cleanup);

/**
 * The search does nothing unless a test passes its own, and the user-name check resolves to true.
 * The data object goes in uncopied, so a test can read the step's changes straight from it.
 */
function setup(data: ParentData, search: () => Promise<void> = async () => {}) {
  const searchFn = vi.fn(search);
  render(<StepParent data={data} searchParentByPhone={searchFn} checkUsernameRemote={async () => true} />);
  return { user: userEvent.setup(), search: searchFn };
}

describe('parent step', () => {
  // The step looks at nothing but the length of the result list, so "not searched yet" and
  // "nothing found" give the same view.
  it('shows the not-found banner and the create button before any search', () => {
    setup(newParentData());
    expect(screen.getByText('لم يتم العثور على وليّ أمر بهذا الرقم')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إنشاء حساب وليّ أمر' })).toBeInTheDocument();
  });

  it('links the picked result: disabled until a row is picked, then takes that row\'s phone', async () => {
    // The search phone differs from both rows' phones, so the last assertion can tell that the
    // picked row's number replaced it.
    const data = { ...newParentData(), search_phone: '0770', search_results: [
      { full_name: 'علي', phone: '*******1111' },
      { full_name: 'حسن', phone: '*******2222' },
    ] };
    const { user } = setup(data);
    const confirm = screen.getByRole('button', { name: 'تأكيد الربط' });
    expect(confirm).toBeDisabled();
    // A radio takes its accessible name from the whole label, phone included, hence a pattern
    // instead of the exact name.
    await user.click(screen.getByRole('radio', { name: /حسن/ }));
    await user.click(confirm);
    expect(data.search_phone).toBe('*******2222');
  });

  it('a search that fails keeps the results and raises nothing', async () => {
    const data = { ...newParentData(), search_results: [{ full_name: 'علي', phone: '*******1111' }] };
    // The step has to catch this rejection itself; left unhandled, it would make the test run
    // fail.
    const { user, search } = setup(data, async () => {
      throw new Error('offline');
    });
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('radio', { name: /علي/ })).not.toBeChecked();
    expect(data.search_results).toHaveLength(1);
  });

  it('creating a parent copies the search phone and empties the other fields, each time', async () => {
    // The old name and user name are there to be cleared; only the search phone may carry over.
    const data = { ...newParentData(), search_phone: '07701234567', full_name: 'قديم', username: 'old.name' };
    const { user } = setup(data);
    await user.click(screen.getByRole('button', { name: 'إنشاء حساب وليّ أمر' }));
    expect(screen.getByLabelText('رقم الهاتف')).toHaveValue('07701234567');
    expect(screen.getByLabelText('اسم وليّ الأمر')).toHaveValue('');
    await user.type(screen.getByLabelText('اسم وليّ الأمر'), 'سعاد');
    await user.click(screen.getByRole('button', { name: 'العودة للبحث عن وليّ الأمر' }));
    // Going back to the search keeps the typed name in the data; it is the next press of the
    // create button that empties it.
    expect(data.full_name).toBe('سعاد');
    await user.click(screen.getByRole('button', { name: 'إنشاء حساب وليّ أمر' }));
    expect(screen.getByLabelText('اسم وليّ الأمر')).toHaveValue('');
    expect([data.mode, data.phone, data.full_name, data.username]).toEqual(['new', '07701234567', '', '']);
  });
});
