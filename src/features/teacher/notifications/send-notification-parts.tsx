/*
 * Supplies the visual pieces for composing a notification: a titled card, a radio-like choice, a
 * coloured notice and a search result row. None of them holds state; what is selected comes in
 * through props and taps go out through callbacks, so the owner must pass the new selection back
 * before a tile looks chosen. The user row takes its texts from userTileTexts and puts phone and
 * class into small chips.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Class from '@mui/icons-material/Class';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, memo } from 'react';
import { Ltr } from '../../../core/widgets/ltr';
import { entrance, growIn, overshoot } from '../../../core/widgets/motion-styles';
import { userTileTexts } from './notifications-model';
import type { JsonMap } from '../../../core/format/json';

/** A content card: an icon tile in the accent colour and the title over the content; grows in after a delay. */
export function AnimatedCard(p: {
  /**
   * Used twice: as the visible heading and as the section's aria-label, which lets assistive
   * technology find the card by name.
   */
  title: string;
  /**
   * A component rather than a finished element, so the card sets the icon's size itself.
   */
  icon: ComponentType<SvgIconProps>;
  color: string;
  /**
   * Milliseconds before the card grows in; rising values make a column of cards appear one after
   * another.
   */
  delayMs: number;
  children: ReactNode;
}) {
  // JSX takes a plain lower-case tag for an HTML element, so the component gets a capitalised
  // local name.
  const Icon = p.icon;
  return (
    <Box
      component="section"
      aria-label={p.title}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '20px',
        p: 2,
        border: '1px solid #EEF0F4',
        ...entrance(growIn(0.8), 600, p.delayMs, overshoot),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            bgcolor: p.color,
            color: '#FFF',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon fontSize="small" />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
          {p.title}
        </Typography>
      </Box>
      {p.children}
    </Box>
  );
}

/** A choice tile: drawn in its colour when chosen, grey otherwise. */
export function ChoiceTile(p: {
  title: string;
  /**
   * An empty string is treated like a missing subtitle and renders no line.
   */
  subtitle?: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Paints the border, the icon tile and, at 8% opacity, the background. It passes through alpha,
   * which parses the value, so give a hex, rgb or hsl colour; a CSS variable makes it throw.
   */
  color: string;
  /**
   * The title's colour when chosen, separate from the fill so that it can be darker and stay
   * legible on the pale tint.
   */
  text: string;
  selected: boolean;
  /**
   * Fires on a tap of the already chosen tile too, so the handler has to tolerate a repeated
   * choice.
   */
  onTap: () => void;
}) {
  const Icon = p.icon;
  return (
    <ButtonBase
      role="radio"
      aria-checked={p.selected}
      onClick={p.onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: '16px',
        flexDirection: 'column',
        gap: 0.5,
        border: `${p.selected ? 2 : 1}px solid ${p.selected ? p.color : '#E5E7EB'}`,
        bgcolor: p.selected ? alpha(p.color, 0.08) : '#FFFFFF',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          color: '#FFF',
          bgcolor: p.selected ? p.color : '#9CA3AF',
        }}
      >
        <Icon />
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 14, color: p.selected ? p.text : '#374151' }}>
        {p.title}
      </Typography>
      {p.subtitle && <Typography sx={{ fontSize: 12, color: '#4B5563' }}>{p.subtitle}</Typography>}
    </ButtonBase>
  );
}

/**
 * A notice in a single colour: full strength for icon and text, 8% for the background. The colour
 * has to be readable as text on its own tint.
 */
export function InfoBox({
  icon: Icon,
  text,
  color,
  testId,
}: {
  icon: ComponentType<SvgIconProps>;
  /**
   * Accepts nodes as well as strings, so a part of the text can carry its own direction or markup.
   */
  text: ReactNode;
  color: string;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(color, 0.08),
        color,
      }}
    >
      <Icon fontSize="small" />
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{text}</Typography>
    </Box>
  );
}

/**
 * Takes nodes so that the phone number can come wrapped in Ltr, which keeps its digits in order
 * among Arabic text.
 */
function InfoChip({ icon: Icon, children }: { icon: ComponentType<SvgIconProps>; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: '#F3F4F6',
        color: '#374151',
        fontSize: 12,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {children}
    </Box>
  );
}

/** One search result; the tap selects it. */
export const UserTile = memo(function UserTile({
  user,
  selected,
  onSelect,
}: {
  /**
   * The raw record, handed back to onSelect as the same object. Its id therefore keeps the type it
   * arrived with, which singleBody relies on when it sends the id unchanged.
   */
  user: JsonMap;
  /**
   * A flag instead of the selected id: when the choice moves, memo can skip the tiles whose flag
   * stays the same.
   */
  selected: boolean;
  /**
   * Keep the same function between renders. memo compares props by reference, so a new function
   * each time re-renders the whole result list.
   */
  onSelect: (u: JsonMap) => void;
}) {
  // Phone and class come back as empty texts when missing, and their chips are then left out. Only
  // the exact role 'parent' gives the green family icon; any other value, even a missing one, gets
  // the red person icon.
  const t = userTileTexts(user);
  return (
    <ButtonBase
      data-testid="user-tile"
      aria-pressed={selected}
      onClick={() => onSelect(user)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.25,
        p: 1.25,
        textAlign: 'start',
        bgcolor: selected ? '#EFF6FF' : 'transparent',
        borderRadius: '12px',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: '#FFF',
          bgcolor: t.parent ? '#059669' : '#DC2626',
        }}
      >
        {t.parent ? <FamilyRestroom fontSize="small" /> : <Person fontSize="small" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap title={t.name} sx={{ fontWeight: 700, fontSize: 14 }}>
          {t.name}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
          {t.phone !== '' && (
            <InfoChip icon={Phone}>
              <Ltr>{t.phone}</Ltr>
            </InfoChip>
          )}
          {t.cls !== '' && <InfoChip icon={Class}>{t.cls}</InfoChip>}
        </Box>
      </Box>
      {selected ? <CheckCircle sx={{ color: '#059669' }} /> : <ChevronLeft sx={{ color: '#9CA3AF' }} />}
    </ButtonBase>
  );
});
