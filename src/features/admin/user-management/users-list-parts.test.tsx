// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserCard, type UserCardProps } from './users-list-parts';

// Both tests render a card with the same test id, and getByTestId throws on more than one match,
// so the tree of one test must be gone before the next.
afterEach(cleanup);

const props = (p: Partial<UserCardProps> = {}): UserCardProps => ({
  row: { id: 1 },
  name: 'Ali Hassan',
  username: 'ali1',
  role: 'teacher',
  avatar: 'A',
  search: '',
  height: 140,
  enterIndex: 0,
  onOpen: () => {},
  ...p,
});

describe('a memoised user card', () => {
  it('draws again when one of its own values changes', () => {
    const { rerender } = render(<UserCard {...props()} />);
    expect(screen.getByTestId('role-chip').textContent).toBe('استاذ');
    rerender(<UserCard {...props({ name: 'Sara', role: 'student' })} />);
    expect(screen.getByTestId('user-card').textContent).toContain('Sara');
    expect(screen.getByTestId('role-chip').textContent).toBe('طالب');
    // The username ali1 has no "sa", so the first mark can only come from the name. The search is
    // lower case, yet the mark keeps the name's own "Sa".
    rerender(<UserCard {...props({ name: 'Sara', role: 'student', search: 'sa' })} />);
    expect(screen.getByTestId('user-card').querySelector('mark')?.textContent).toBe('Sa');
  });

  it('opens the row it was given', () => {
    const onOpen = vi.fn();
    const row = { id: 7 };
    render(<UserCard {...props({ row, onOpen })} />);
    // The handler must get the row, not the click event.
    fireEvent.click(screen.getByTestId('user-card'));
    expect(onOpen).toHaveBeenCalledWith(row);
  });
});
