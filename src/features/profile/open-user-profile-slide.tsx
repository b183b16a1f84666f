// The profile is pushed directly (no route name); it slides in from the right edge over 400 ms.
import { motion, useReducedMotion } from 'motion/react';
import { type ReactNode, createElement } from 'react';
import type { NavigatorState } from '../../core/navigation';
import { UserProfileScreen } from './user-profile-lazy';

const easeOutCubic = [0.33, 1, 0.68, 1] as const;

function SlideInFromRight({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  return (
    <motion.div
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}
      initial={reduced ? false : { x: '100%', opacity: 0 }}
      animate={{ x: 0, opacity: 1 }}
      transition={{ duration: 0.4, ease: easeOutCubic }}
    >
      {children}
    </motion.div>
  );
}

/** Opens the profile screen above a role's home, sliding in; settles when it closes. */
export async function openUserProfileSliding(nav: NavigatorState): Promise<void> {
  await nav.push(<SlideInFromRight>{createElement(UserProfileScreen)}</SlideInFromRight>);
}
