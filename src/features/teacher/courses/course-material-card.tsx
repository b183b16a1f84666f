/*
 * Draws one material as a tappable card whose colours, label and icon follow its kind. The card
 * holds no state: taps on the card, its link or its buttons are routed to the callbacks in
 * MaterialCardActions, and the owner does the work. Inner click targets stop propagation so that
 * one tap does not also trigger the card around them. The component is memoised, so the owner
 * should pass the same material and actions objects while nothing has changed.
 */
import Delete from '@mui/icons-material/Delete';
import Description from '@mui/icons-material/Description';
import Edit from '@mui/icons-material/Edit';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ComponentType, type MouseEvent, memo } from 'react';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { type MaterialKind, type MaterialView, formatMaterialDate, kindStyles } from './course-model';

/**
 * Typed as a Record over MaterialKind, so adding a kind without an icon fails type checking;
 * kindStyles in the model has the same guard.
 */
const icons: Record<MaterialKind, ComponentType<SvgIconProps>> = {
  video: PlayCircle,
  link: LinkIcon,
  file: Description,
};

/**
 * open gets the bare link, the others the whole view, because editing needs the type, title and
 * link besides the id.
 */
export interface MaterialCardActions {
  open: (link: string) => void;
  video: (m: MaterialView) => void;
  edit: (m: MaterialView) => void;
  remove: (m: MaterialView) => void;
}

/**
 * color has to be a parseable colour value, since both background and border are derived from it
 * with alpha.
 */
function ActionBtn(p: {
  color: string;
  icon: ComponentType<SvgIconProps>;
  label: string;
  onTap: () => void;
}) {
  const Icon = p.icon;
  return (
    <Tooltip title={p.label}>
      <ButtonBase
        aria-label={p.label}
        onClick={(e: MouseEvent) => {
          // The button sits inside the card, which has its own click handler. Without this,
          // pressing delete on a video card would open the video as well.
          e.stopPropagation();
          p.onTap();
        }}
        sx={{
          gap: 0.5,
          px: 1.25,
          py: 0.75,
          borderRadius: '10px',
          color: p.color,
          bgcolor: alpha(p.color, 0.08),
          border: `1px solid ${alpha(p.color, 0.2)}`,
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        <Icon sx={{ fontSize: 18 }} />
        {p.label}
      </ButtonBase>
    </Tooltip>
  );
}

/** One material: its kind, title, date and link, with open, edit and delete. */
export const MaterialCard = memo(function MaterialCard({
  material: m,
  position,
  actions,
}: {
  material: MaterialView;
  /**
   * Index in the displayed list, used just for the entrance stagger; it does not identify the
   * material.
   */
  position: number;
  actions: MaterialCardActions;
}) {
  // style.color serves borders, tints and the icon tile, while the darker style.text is used where
  // words must stay readable on a pale background.
  const style = kindStyles[m.kind];
  const Icon = icons[m.kind];
  const video = m.kind === 'video';
  // A video goes to the video callback even though it has a link; other kinds open their link. A
  // file or link material with an empty link does nothing, and the cursor stays default to match.
  const tap = () => {
    if (video) actions.video(m);
    else if (m.link !== '') actions.open(m.link);
  };
  // The last value given to entrance grows by 100 per position and is capped at 10 steps: position
  // 3 gives 300, positions 10 and 25 both give 1000, so cards far down a long list are not held
  // back further. The date is left out when createdAt is null, and the open button is left out for
  // videos, where tapping the card already plays them.
  return (
    <Box
      data-testid="material-card"
      data-kind={m.kind}
      onClick={tap}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        border: `1px solid ${alpha(style.color, 0.25)}`,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
        cursor: video || m.link !== '' ? 'pointer' : 'default',
        ...entrance(fadeRise(12), 400, Math.min(position, 10) * 100),
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            color: '#FFFFFF',
            background: `linear-gradient(135deg, ${style.color}, ${alpha(style.color, 0.75)})`,
          }}
        >
          <Icon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid="material-title"
            title={m.title}
            sx={{
              fontWeight: 800,
              fontSize: 15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              overflowWrap: 'anywhere',
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {m.title}
          </Typography>
          <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 999,
                bgcolor: alpha(style.color, 0.12),
                color: style.text,
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              {style.label}
            </Box>
            {m.createdAt && (
              <Typography component="span" dir="ltr" sx={{ fontSize: 12, color: '#4B5563' }}>
                {formatMaterialDate(m.createdAt)}
              </Typography>
            )}
          </Box>
        </Box>
        {video && (
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              bgcolor: alpha(style.color, 0.12),
              color: style.text,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <PlayArrow />
          </Box>
        )}
      </Box>
      {m.link !== '' && (
        <Typography
          data-testid="material-link"
          dir="ltr"
          noWrap
          title={m.link}
          onClick={(e) => {
            // The link handles the tap itself and keeps it from the card; if it bubbled, tap would
            // run twice and the link would open twice.
            e.stopPropagation();
            tap();
          }}
          sx={{ color: style.text, textDecoration: 'underline', fontSize: 13, textAlign: 'left' }}
        >
          {m.link}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {!video && m.link !== '' && (
          <ActionBtn color={style.text} icon={OpenInNew} label="فتح" onTap={() => actions.open(m.link)} />
        )}
        <ActionBtn color="#4B5563" icon={Edit} label="تعديل" onTap={() => actions.edit(m)} />
        <ActionBtn color="#B91C1C" icon={Delete} label="حذف" onTap={() => actions.remove(m)} />
      </Box>
    </Box>
  );
});
