import { createElement } from 'react';
import { Navigator, type NavigatorState } from '../../core/navigation';
import { UserProfileScreen } from './user-profile-lazy';

/** Pushes the profile screen (no route name, no arguments) and settles when it closes. */
export async function openUserProfile(nav: NavigatorState = Navigator): Promise<void> {
  await nav.push(createElement(UserProfileScreen));
}
