// The profile's code loads on its first opening (or ahead, once a home has painted).
import { everyRole } from '../../core/util/lazy-module';
import { lazyScreens } from '../../routes-lazy';

export const { UserProfileScreen } = lazyScreens<typeof import('./user-profile-screen')>(
  () => import('./user-profile-screen'),
  everyRole,
);
