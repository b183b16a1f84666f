/*
 * Provides the two pieces at the top of the administrator's home: an overflow menu and a greeting
 * card with a refresh button. Both receive their data and callbacks from the parent; the only
 * state kept here is the element the menu hangs from. A chosen menu entry hands its route to the
 * parent, and the card reports a refresh the same way, so neither piece navigates or loads by
 * itself.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, useState } from 'react';
import { Ltr } from '../../../core/widgets/ltr';
import { type MenuEntry, todayChip } from './admin-dashboard-model';

export function DashboardMenu({ entries, onOpen }: { entries: readonly MenuEntry[]; onOpen: (route: string) => void }) {
  // One value does two jobs: the element positions the menu, and null means closed. A separate
  // open flag could disagree with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="القائمة" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((e) => (
          <Fragment key={e.value}>
            {e.value === 'profile' && <Divider />}
            <MenuItem
              sx={{ minHeight: 48 }}
              onClick={() => {
                // Closes first, so the menu is not still open over the home when the user comes
                // back from the route.
                setAnchor(null);
                onOpen(e.route);
              }}
            >
              {e.text}
            </MenuItem>
          </Fragment>
        ))}
      </Menu>
    </>
  );
}

/**
 * Limited to the row's width with an ellipsis, so a long school name is cut instead of widening
 * the card.
 */
function Chip({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ px: 1.25, py: 0.5, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.14)', fontSize: 13, fontWeight: 600, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {children}
    </Box>
  );
}

/**
 * The span around the button is needed because a disabled button fires no mouse events, and the
 * tooltip would then not open while loading. The date chip takes the time at render, so its clock
 * moves only when the card renders again.
 */
export function HeaderCard({
  displayName,
  schoolName,
  loginName,
  loading,
  onRefresh,
}: {
  displayName: string;
  /**
   * An empty text drops the chip; the same holds for loginName.
   */
  schoolName: string;
  loginName: string;
  /**
   * Disables the button, so it cannot start a second refresh during a load, and turns the icon
   * once.
   */
  loading: boolean;
  onRefresh: () => void;
}) {
  // Also set as the title attribute, so a name cut by noWrap can still be read on hover.
  const greeting = `مرحبًا، ${displayName}`;
  return (
    <Box sx={{ p: 2.5, borderRadius: 5, color: '#fff', background: 'linear-gradient(135deg, #0F172A 0%, #1E3A8A 100%)', display: 'flex', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="greeting" noWrap title={greeting} sx={{ fontSize: 20, fontWeight: 800 }}>
          {greeting} 👋
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.25 }}>
          <Chip>{todayChip(new Date())}</Chip>
          {schoolName !== '' && <Chip>{schoolName}</Chip>}
          {loginName !== '' && (
            <Chip>
              <Ltr>{`@${loginName}`}</Ltr>
            </Chip>
          )}
        </Box>
      </Box>
      <Tooltip title="تحديث">
        <span>
          <IconButton
            aria-label="تحديث"
            onClick={onRefresh}
            disabled={loading}
            sx={{ bgcolor: '#fff', color: '#1E3A8A', '&:hover': { bgcolor: '#E0E7FF' }, '&.Mui-disabled': { bgcolor: 'rgba(255,255,255,0.7)' } }}
          >
            <Refresh sx={{ transition: 'transform 500ms', transform: loading ? 'rotate(360deg)' : 'none' }} />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
