/*
 * Draws the body of the classes list in its three forms: a skeleton, a grid of class cards, or a
 * notice when there is nothing to show. The grid view turns each raw row into plain texts and
 * passes the row along with them, so a tap on a card or its menu hands the same row back through
 * onOpen or onSchedule. Column count and card ratio come from one ClassesGrid value, which the
 * skeleton and the real grid share. Search and filter state live with the caller; the only state
 * here is each card's menu anchor.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import MenuBook from '@mui/icons-material/MenuBook';
import MoreVert from '@mui/icons-material/MoreVert';
import People from '@mui/icons-material/People';
import School from '@mui/icons-material/School';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { asText, type JsonMap } from '../../../core/format/json';
import { entrance, growIn } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { textOnFill } from '../../../core/theme/contrast';
import { NoticePanel } from '../shared/admin-panels';
import { type ClassesGrid, classTag, sectionColour, subjectsCount as subjectsOf } from './classes-list-model';

/**
 * Appends the opacity to a #rrggbb colour as two hex digits: 0.25 becomes round(63.75) = 64, so
 * "40", and 0.06 becomes 15, so "0f". Without the padding, 15 would add a single digit and the
 * result would not be a valid colour. The input must be the six-digit form.
 */
const a = (hex: string, alpha: number) =>
  `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

/**
 * The skeleton and the real grid both use this, so columns and gaps stay put when the data
 * replaces the placeholder. minmax(0, 1fr) lets a column become narrower than its content; with
 * plain 1fr a long unwrapped name could push the column wider instead of being cut off.
 */
function gridSx(grid: ClassesGrid) {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
    gap: '16px',
  } as const;
}

export interface ClassCardProps {
  /**
   * Given back untouched to onOpen and onSchedule; the card itself reads only its id, for the
   * icon's tag.
   */
  row: JsonMap;
  id: string;
  name: string;
  section: string;
  /**
   * Null hides the chip, while 0 still shows it, because the test is against null and not for
   * truthiness.
   */
  subjects: number | null;
  index: number;
  /**
   * Width divided by height. The least height of 104 takes over on small cards: at ratio 3, a card
   * narrower than about 312 pixels would otherwise be lower than that.
   */
  ratio: number;
  onOpen: (row: JsonMap) => void;
  onSchedule: (row: JsonMap) => void;
}

/**
 * memo skips a redraw while every prop is shallowly equal, so the caller must keep the row objects
 * and both callbacks identical between renders for it to help. The card-wide button and the
 * options button are siblings: nesting them would be invalid HTML, and a tap on the options would
 * also reach the card's onOpen. The end padding of the text block leaves room for the icons laid
 * over it.
 */
export const ClassCard = memo(function ClassCard({ row, id, name, section, subjects, index, ratio, onOpen, onSchedule }: ClassCardProps) {
  const c = sectionColour(section);
  // Serves as both position and open flag: the menu is open exactly while an element is held here.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Only an exactly empty name is replaced; the result is also the button's accessible label,
  // which would otherwise be blank.
  const shownName = name === '' ? 'غير محدد' : name;
  return (
    <Box
      data-testid="class-card"
      data-class-id={id}
      sx={{
        position: 'relative',
        aspectRatio: String(ratio),
        minHeight: 104,
        // A grid item with a ratio is not stretched: without a width its least height would widen it past its column.
        width: '100%',
        borderRadius: 4,
        bgcolor: a(c, 0.06),
        border: `1px solid ${a(c, 0.25)}`,
        borderInlineStart: `5px solid ${c}`,
        overflow: 'hidden',
        ...entrance(growIn(0.95), 400, 80 * index),
      }}
    >
      <ButtonBase
        onClick={() => onOpen(row)}
        aria-label={shownName}
        sx={{ position: 'absolute', inset: 0, justifyContent: 'flex-start', px: 2, gap: 1.5, textAlign: 'start' }}
      >
        <Box
          data-hero-tag={classTag(row.id)}
          sx={{ width: 52, height: 52, flexShrink: 0, borderRadius: 3, bgcolor: a(c, 0.15), color: c, display: 'grid', placeItems: 'center' }}
        >
          <School />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1, pe: 8 }}>
          <Typography noWrap title={shownName} sx={{ fontWeight: 800, fontSize: 17, color: '#111827' }}>
            {shownName}
          </Typography>
          <Box sx={{ display: 'flex', gap: 0.75, mt: 0.75, flexWrap: 'wrap' }}>
            {section !== '' && (
              <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 2, fontSize: 12, fontWeight: 700, color: textOnFill(c), bgcolor: c }}>
                {`الشعبة ${section}`}
              </Box>
            )}
            {subjects !== null && (
              <Box
                component="span"
                data-testid="subjects-chip"
                sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 2, fontSize: 12, fontWeight: 700, color: '#9A3412', bgcolor: '#FFEDD5' }}
              >
                <MenuBook sx={{ fontSize: 14 }} />
                {`${subjects} مادة`}
              </Box>
            )}
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'absolute', insetInlineEnd: 8, top: '50%', transform: 'translateY(-50%)', display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="خيارات الصف" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: c }}>
          <MoreVert />
        </IconButton>
        <ChevronLeft sx={{ color: '#6B7280', pointerEvents: 'none' }} />
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            // Closed before the row is handed on, so the menu does not stay open over whatever the
            // handler brings up.
            setAnchor(null);
            onOpen(row);
          }}
        >
          <ListItemIcon sx={{ color: c }}>
            <People fontSize="small" />
          </ListItemIcon>
          عرض الطلاب
        </MenuItem>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            setAnchor(null);
            onSchedule(row);
          }}
        >
          <ListItemIcon sx={{ color: c }}>
            <AccessTime fontSize="small" />
          </ListItemIcon>
          عرض الجدول
        </MenuItem>
      </Menu>
    </Box>
  );
});

/**
 * Uses the same ratio and least height as ClassCard. The made-up names s0 to s11 are there only to
 * vary the edge colours through sectionColour.
 */
export function ClassesSkeletonGrid({ grid }: { grid: ClassesGrid }) {
  return (
    <Box aria-busy="true" data-testid="classes-skeleton" sx={gridSx(grid)}>
      {Array.from({ length: 12 }, (_, i) => (
        <Box
          key={i}
          sx={{
            aspectRatio: String(grid.ratio),
            minHeight: 104,
            borderRadius: 4,
            borderInlineStart: `5px solid ${sectionColour(`s${i}`)}`,
            bgcolor: '#fff',
            p: 2,
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
          }}
        >
          <ShimmerBox width={52} height={52} radius={12} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <ShimmerBox width="60%" height={16} />
            <ShimmerBox width="40%" height={12} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The key joins id and position because ids may be missing or repeated: two rows without an id
 * become "undefined-0" and "undefined-1". The price is that a card whose position changes after a
 * sort or filter gets a new key, so it is mounted afresh, loses an open menu and plays its
 * entrance again.
 */
export function ClassesGridView({
  grid,
  shown,
  total,
  onOpen,
  onSchedule,
}: {
  grid: ClassesGrid;
  shown: readonly JsonMap[];
  /**
   * Printed as the "out of" number beside shown.length: 3 cards with a total of 12 read as 3 of
   * 12.
   */
  total: number;
  onOpen: (row: JsonMap) => void;
  onSchedule: (row: JsonMap) => void;
}) {
  return (
    <Box>
      <Typography data-testid="classes-results" sx={{ fontWeight: 800, color: '#1F2937', mb: 1.5 }}>
        {`عرض ${shown.length} من أصل ${total} صف دراسي`}
      </Typography>
      <Box sx={gridSx(grid)}>
        {shown.map((row, i) => (
          <ClassCard
            key={`${String(row.id)}-${i}`}
            row={row}
            id={asText(row.id)}
            name={asText(row.name)}
            section={asText(row.section)}
            subjects={subjectsOf(row)}
            index={i}
            ratio={grid.ratio}
            onOpen={onOpen}
            onSchedule={onSchedule}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The two flags are independent. anyClass picks the wording, nothing matched or nothing exists,
 * while active alone decides on the reset button. A list with no classes but a changed sort
 * therefore still offers the reset.
 */
export function ClassesEmpty({ anyClass, active, onReset }: { anyClass: boolean; active: boolean; onReset: () => void }) {
  return (
    <NoticePanel
      icon={anyClass ? <SearchOff /> : <School />}
      title={anyClass ? 'لا توجد نتائج مطابقة' : 'لا توجد صفوف دراسية'}
      hint={anyClass ? 'حاول تعديل كلمات البحث أو الفلاتر' : 'لم يتم إضافة أي صفوف دراسية بعد'}
      action={
        active ? (
          <Button variant="contained" onClick={onReset} sx={{ borderRadius: 3, fontWeight: 700 }}>
            مسح جميع الفلاتر
          </Button>
        ) : undefined
      }
    />
  );
}
