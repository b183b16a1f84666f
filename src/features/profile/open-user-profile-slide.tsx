// The profile is pushed directly (no route name); it slides in from the right edge over 400 ms.
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { type ReactNode, createElement } from 'react';
import type { NavigatorState } from '../../core/navigation';
import { entrance } from '../../core/widgets/motion-styles';
import { UserProfileScreen } from './user-profile-lazy';

const slideIn = keyframes`
  from { opacity: 0; transform: translateX(100%); }
  to { opacity: 1; transform: translateX(0); }
`;

const slideSx = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100%',
  ...entrance(slideIn, 400, 0, 'cubic-bezier(0.33, 1, 0.68, 1)'),
} as const;

function SlideInFromRight({ children }: { children: ReactNode }) {
  return <Box sx={slideSx}>{children}</Box>;
}

/** Opens the profile screen above a role's home, sliding in; settles when it closes. */
export async function openUserProfileSliding(nav: NavigatorState): Promise<void> {
  await nav.push(<SlideInFromRight>{createElement(UserProfileScreen)}</SlideInFromRight>);
}
