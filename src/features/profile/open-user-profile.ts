import { createElement } from 'react';
import { Navigator, type NavigatorState } from '../../core/navigation';

/**
 * Pushes the profile screen (no route name, no arguments) and settles when it closes.
 * The screen's code loads on first use.
 */
export async function openUserProfile(nav: NavigatorState = Navigator): Promise<void> {
  const { UserProfileScreen } = await import('./user-profile-screen');
  await nav.push(createElement(UserProfileScreen));
}
