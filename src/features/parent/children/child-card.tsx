/*
 * Draws one child as a tappable card with a gradient avatar, the name, two chips for class and id,
 * and a mark when chosen. The wording comes from childCardTexts, while the parent decides selected
 * and receives the untouched child record through onTap. The card and its chips are memoised, so a
 * new choice redraws just the cards whose props changed, provided the parent passes the same child
 * objects and the same onTap.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Fingerprint from '@mui/icons-material/Fingerprint';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { JsonMap } from '../../../core/format/json';
import { entrance, growIn, riseGrow } from '../../../core/widgets/motion-styles';
import { parentColors } from '../shared/parent-ui';
import { childCardTexts, colorFromString, rgbCss } from './children-selector-model';

/**
 * A 50px gradient disc with 3px padding around a white disc, which leaves a coloured ring. The
 * ring's two colours are hashes of the name and of the name plus "-2", so they are repeatable per
 * child. A nameless child still gets two colours: "-2" hashes to 45 * 31 + 50 = 1445, and 1445 mod
 * 360 gives hue 5. Selection replaces both with green.
 */
function Avatar({ name, initial, selected }: { name: string; initial: string; selected: boolean }) {
  const from = selected ? parentColors.green : rgbCss(colorFromString(name, 0.85));
  const to = selected ? 'rgba(34,197,94,0.7)' : rgbCss(colorFromString(`${name}-2`, 0.65));
  return (
    <Box
      aria-hidden
      sx={{ width: 50, height: 50, borderRadius: '50%', p: '3px', flexShrink: 0, background: `linear-gradient(135deg, ${from}, ${to})` }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          bgcolor: '#fff',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          fontSize: 18,
          color: selected ? parentColors.greenText : '#1E293B',
        }}
      >
        {initial}
      </Box>
    </Box>
  );
}

/**
 * The color must be a six-digit hex value, because two alpha digits are appended to it: #475569
 * becomes #47556914 for the fill (20/255, about 8%) and #47556933 for the border (51/255, 20%). An
 * rgb() string would give invalid CSS. Long text is cut with an ellipsis inside the chip.
 */
function InfoChip({ icon, text, color }: { icon: React.ReactNode; text: string; color: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        color,
        bgcolor: `${color}14`,
        border: `1px solid ${color}33`,
        fontSize: 12,
        fontWeight: 600,
        maxWidth: '100%',
      }}
    >
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}

/** The class and the id: the same whether the card is chosen or not, so a choice does not redraw them. */
const InfoChips = memo(function InfoChips({ classText, idText }: { classText: string; idText: string }) {
  // Both props are strings, so memo compares them by value, even though childCardTexts returns a
  // new object on every card render.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
      <InfoChip icon={<School sx={{ fontSize: 14 }} />} text={classText} color={parentColors.indigoText} />
      <InfoChip icon={<Fingerprint sx={{ fontSize: 14 }} />} text={idText} color="#475569" />
    </Box>
  );
});

export interface ChildCardProps {
  child: JsonMap;
  selected: boolean;
  /**
   * Position in the shown list. It staggers the entrance through index * 100, so the first card
   * passes 0 and the fourth 300.
   */
  index: number;
  /**
   * Must keep its identity between renders; a new function each time would defeat the card's memo.
   */
  onTap: (child: JsonMap) => void;
}

/**
 * Built once at module load and shared by the cards, not created again on each render.
 */
const cardIn = riseGrow(30, 0.9);
const chipIn = growIn(0.8);

/** One child: avatar, name, class and id; a check when it is the chosen child. */
export const ChildCard = memo(function ChildCard({ child, selected, index, onTap }: ChildCardProps) {
  // Holds both name and shownName: the avatar hashes the raw name, while the heading and its
  // tooltip use shownName, which has a placeholder when the name is empty.
  const t = childCardTexts(child);
  return (
    <Box sx={entrance(cardIn, 400, index * 100)}>
      <ButtonBase
        data-testid="child-card"
        aria-pressed={selected}
        onClick={() => onTap(child)}
        sx={{
          width: '100%',
          textAlign: 'start',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.75,
          borderRadius: '20px',
          bgcolor: '#fff',
          border: `1.5px solid ${selected ? parentColors.green : '#E2E8F0'}`,
          boxShadow: selected ? '0 6px 20px rgba(34,197,94,0.25)' : '0 4px 14px rgba(15,23,42,0.06)',
        }}
      >
        <Avatar name={t.name} initial={t.initial} selected={selected} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography title={t.shownName} sx={{ fontWeight: 800, fontSize: 16, color: parentColors.slate, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
              {t.shownName}
            </Typography>
            {selected && (
              <Box component="span" sx={{ flexShrink: 0, ...entrance(chipIn, 300) }}>
                <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, px: 1, borderRadius: '10px', bgcolor: '#22C55E1A', color: parentColors.greenText, fontSize: 12, fontWeight: 700 }}>
                  <CheckCircle sx={{ fontSize: 14 }} />
                  محدد
                </Box>
              </Box>
            )}
          </Box>
          <InfoChips classText={t.classText} idText={t.idText} />
        </Box>
        <Box sx={{ width: 34, height: 34, borderRadius: '10px', display: 'grid', placeItems: 'center', flexShrink: 0, bgcolor: selected ? '#22C55E1A' : '#6366F11A', color: selected ? parentColors.greenText : parentColors.indigoText }}>
          {selected ? <CheckCircle fontSize="small" /> : <ArrowBackIos sx={{ fontSize: 16 }} />}
        </Box>
      </ButtonBase>
    </Box>
  );
});
