// Pieces of a course's materials page: the cover, the info card, the materials section and their placeholders.
import Description from '@mui/icons-material/Description';
import Folder from '@mui/icons-material/Folder';
import FolderOpen from '@mui/icons-material/FolderOpen';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import LinkIcon from '@mui/icons-material/Link';
import MenuBook from '@mui/icons-material/MenuBook';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Person from '@mui/icons-material/Person';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Slideshow from '@mui/icons-material/Slideshow';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, memo, useLayoutEffect, useRef, useState } from 'react';
import type { MaterialKindName } from '../../../core/format/material-links';
import { readableOnTint } from '../../../core/theme/contrast';
import { entrance, fadeIn, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { parentColors } from '../shared/parent-ui';
import { type CourseFields, coverPattern, materialCountText, type MaterialRow } from './parent-course-details-model';
import { clampLines } from '../../../core/widgets/clamp-lines';

/**
 * Keyed by every material kind through Record, so adding a kind to MaterialKindName fails the type
 * check until it gets an icon here. MaterialTile looks up row.info.kind with no fallback and
 * relies on that completeness.
 */
const kindIcons: Record<MaterialKindName, ComponentType<SvgIconProps>> = {
  upload: InsertDriveFile,
  video: PlayCircle,
  pdf: PictureAsPdf,
  word: Description,
  slides: Slideshow,
  image: ImageIcon,
  link: LinkIcon,
};

/**
 * Shared white surface, spread first in each sx so that keys written after it win. The zero
 * minWidth lets a card shrink inside a grid or flex parent; without it a long unbroken title could
 * push the card wider than the page.
 */
const card = { bgcolor: '#fff', borderRadius: '18px', boxShadow: '0 4px 18px rgba(15,23,42,0.06)', minWidth: 0 } as const;

/** The circles and curve of the cover, laid out on the cover's measured size. */
function CirclePattern() {
  // The svg is rendered even before it has a size, since the effect below needs the element in
  // order to measure it.
  const ref = useRef<SVGSVGElement>(null);
  // Zero stands for "not measured yet": while the width is 0 the shapes are left out, so they are
  // not drawn piled up at the top left corner.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect runs before the browser paints, so the first measured size is already in the
  // picture the user sees first. An ordinary effect could show the cover without its pattern for a
  // moment.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // These are layout sizes, which CSS transforms do not change, so a scaling entrance on the
    // cover does not distort the numbers.
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    // Where the browser or test environment has no ResizeObserver, the single measurement above
    // stands and the pattern does not follow later size changes.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Stops the observer on unmount, so it no longer holds the element or sets state for a
    // component that is gone.
    return () => ro.disconnect();
  }, []);
  // On a 300 × 150 cover the first circle lands at (30, 30) with radius 15. The second lands at
  // (240, 15) with radius 20, so it reaches 5 pixels above the top edge and the cover's hidden
  // overflow trims it. Radii stay the same at each size, so circles remain round when the cover's
  // proportions change.
  const p = coverPattern(size.w, size.h);
  return (
    <svg ref={ref} aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
      {size.w > 0 && (
        <>
          {p.circles.map((c, i) => (
            <circle key={i} cx={c.cx} cy={c.cy} r={c.r} fill="rgba(255,255,255,0.1)" />
          ))}
          <path d={p.curve} fill="none" stroke="rgba(255,255,255,0.05)" strokeWidth={2} />
        </>
      )}
    </svg>
  );
}

/**
 * The tag is only written to the data-hero attribute and does not affect the drawing. The pattern
 * is absolutely positioned and comes first; the icon and caption sit in a relatively positioned
 * box after it, which keeps them painted on top. Hidden overflow clips the circles to the rounded
 * corners.
 */
export function HeroCover({ tag }: { tag: string }) {
  return (
    <Box
      data-testid="course-cover"
      data-hero={tag}
      sx={{
        position: 'relative',
        height: 150,
        borderRadius: '20px',
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${parentColors.indigo}, ${parentColors.violet})`,
        boxShadow: '0 12px 28px rgba(99,102,241,0.3)',
        display: 'grid',
        placeItems: 'center',
        color: '#fff',
        ...entrance(growIn(0.92), 360),
      }}
    >
      <CirclePattern />
      <Box sx={{ position: 'relative', textAlign: 'center' }}>
        <PlayCircle sx={{ fontSize: 52 }} />
        <Typography sx={{ fontWeight: 800, fontSize: 18 }}>مواد إلكترونية</Typography>
      </Box>
    </Box>
  );
}

/**
 * The colour must be a six-digit hex value, because the fill is made by appending two alpha digits
 * to it. A short form such as #abc or a colour name would give an invalid background. The title
 * attribute keeps the full text reachable when noWrap cuts it.
 */
function InfoPill({ colour, icon: Icon, text }: { colour: string; icon: ComponentType<SvgIconProps>; text: string }) {
  // The 0.12 has to match the 1F suffix of the fill: hex 1F is 31, and 31 / 255 is about 0.12.
  // Changing one without the other would pick the ink for a background that is not the one drawn.
  const ink = readableOnTint(colour, 0.12);
  return (
    <Box title={text} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, px: 1.5, py: 0.75, borderRadius: 999, bgcolor: `${colour}1F`, color: ink, maxWidth: '100%', minWidth: 0 }}>
      <Icon sx={{ fontSize: 16, flexShrink: 0 }} />
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** `count` is null while the materials have no answer: no count is drawn. */
export function CourseInfo({ fields, count }: { fields: CourseFields; count: number | null }) {
  // Empty description, subject and teacher are left out entirely, so no blank line or pill
  // remains. The count is compared with null and not tested for truth, so an answer of 0 materials
  // still gets its pill, while a failed load gets none.
  return (
    <Box data-testid="course-info" sx={{ ...card, p: 2, ...entrance(fadeRise(18), 260) }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, color: parentColors.slate, overflowWrap: 'anywhere' }}>
        {fields.name}
      </Typography>
      {fields.description !== '' && (
        <Typography sx={{ mt: 1, color: parentColors.muted, fontSize: 14, overflowWrap: 'anywhere' }}>{fields.description}</Typography>
      )}
      <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '8px' }}>
        {fields.subject !== '' && <InfoPill colour="#10B981" icon={MenuBook} text={fields.subject} />}
        {fields.teacher !== '' && <InfoPill colour="#3B82F6" icon={Person} text={fields.teacher} />}
        {count !== null && <InfoPill colour="#6366F1" icon={LibraryBooks} text={materialCountText(count)} />}
      </Box>
    </Box>
  );
}

/**
 * The memo compares props by reference: a tile skips a redraw only when it receives the same row
 * object, index and onOpen function as before. An onOpen created inline by the caller would defeat
 * it.
 */
const MaterialTile = memo(function MaterialTile({ row, index, onOpen }: { row: MaterialRow; index: number; onOpen: (link: string) => void }) {
  const Icon = kindIcons[row.info.kind];
  const colour = row.info.color;
  // The content is built once and put into either wrapper below, so tiles that open and tiles that
  // do not look the same apart from the trailing icon.
  const body = (
    <>
      <Box sx={{ width: 46, height: 46, borderRadius: '14px', bgcolor: `${colour}1F`, color: colour, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <Icon sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography title={row.title} sx={{ fontWeight: 700, color: parentColors.slate, ...clampLines(2) }}>
          {row.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: parentColors.muted }}>
          {row.info.label}
        </Typography>
      </Box>
      {row.openable && (
        <Box sx={{ width: 30, height: 30, borderRadius: '10px', bgcolor: `${colour}1F`, color: readableOnTint(colour, 0.12, '#FFFFFF', 3), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <OpenInNew sx={{ fontSize: 16 }} />
        </Box>
      )}
    </>
  );
  // The last argument grows with the position, 0, 90 and 180 for the first three rows, which
  // staggers their entrance. fadeInSideways is declared further down, which works because it is
  // read when a tile renders, after the module has finished loading.
  const sx = { ...card, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', ...entrance(fadeInSideways, 240, index * 90) };
  // materialRow sets openable only when the link is not empty, so onOpen is not called with an
  // empty string from here. Other rows become a plain box, which takes no focus and no tap.
  return row.openable ? (
    <ButtonBase data-testid="material-tile" onClick={() => onOpen(row.link)} sx={sx}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid="material-tile" sx={sx}>
      {body}
    </Box>
  );
});

// In from the start edge, which is the right in Arabic.
const fadeInSideways = keyframes`
  from { opacity: 0; transform: translateX(22%); }
  to { opacity: 1; transform: translateX(0); }
`;

/**
 * Belongs to a successful answer holding no records. A load that failed with nothing to show is
 * drawn by the screen as a failure panel instead, so the two cases must not be merged.
 */
function EmptyMaterials() {
  return (
    <Box data-testid="materials-empty" sx={{ ...card, p: 3, textAlign: 'center', ...entrance(growIn(0.94), 300) }}>
      <FolderOpen sx={{ fontSize: 48, color: '#94A3B8' }} />
      <Typography sx={{ fontWeight: 800, mt: 1 }}>لا توجد مواد</Typography>
      <Typography sx={{ color: parentColors.muted, fontSize: 14, mt: 0.5 }}>لم يتم رفع أي مواد تعليمية بعد</Typography>
    </Box>
  );
}

/**
 * Expects rows that have been read already; an empty array is valid and gives a badge with 0 above
 * the empty card. Tiles are keyed by position because MaterialRow carries no identifier. That
 * works while tiles hold no state of their own; state added to a tile would stay with the position
 * when a refresh changes the order.
 */
export function MaterialsSection({ rows, onOpen }: { rows: readonly MaterialRow[]; onOpen: (link: string) => void }) {
  return (
    <Box component="section" aria-label="المواد التعليمية" sx={entrance(fadeRise(18), 450, 80)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '12px', bgcolor: '#EEF2FF', color: parentColors.indigoText, display: 'grid', placeItems: 'center' }}>
          <Folder fontSize="small" />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, flex: 1 }}>
          المواد التعليمية
        </Typography>
        <Box data-testid="materials-badge" sx={{ px: 1.25, py: 0.25, borderRadius: 999, bgcolor: '#EEF2FF', color: parentColors.indigoText, fontSize: 13, fontWeight: 700 }}>
          {materialCountText(rows.length)}
        </Box>
      </Box>
      {rows.length === 0 ? (
        <EmptyMaterials />
      ) : (
        <Box sx={{ display: 'grid', gap: '10px' }}>
          {rows.map((row, i) => (
            <MaterialTile key={i} row={row} index={i} onOpen={onOpen} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Copies the measures of the loaded page, such as the 150 high cover with radius 20 and the 46
 * pixel squares of the tiles, so the layout moves little when the data arrives. Change it together
 * with HeroCover, CourseInfo and MaterialTile. The four tiles are a fixed number, unrelated to the
 * real count.
 */
export function DetailsShimmer() {
  return (
    <Box data-testid="course-details-loading" sx={{ display: 'grid', gap: '14px', ...entrance(fadeIn, 200) }}>
      <ShimmerBox height={150} radius={20} />
      <Box sx={{ ...card, p: 2, display: 'grid', gap: 1 }}>
        <ShimmerBox height={22} width={200} radius={12} />
        <ShimmerBox height={14} radius={12} />
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <ShimmerBox height={30} width={76} radius={12} />
          <ShimmerBox height={30} width={96} radius={12} />
        </Box>
      </Box>
      <ShimmerBox height={18} width={140} radius={12} />
      {[0, 1, 2, 3].map((i) => (
        <Box key={i} sx={{ ...card, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <ShimmerBox height={46} width={46} radius={12} />
          <Box sx={{ flex: 1, display: 'grid', gap: 0.75 }}>
            <ShimmerBox height={14} radius={12} />
            <ShimmerBox height={12} width={120} radius={12} />
          </Box>
          <ShimmerBox height={22} width={22} radius={12} />
        </Box>
      ))}
    </Box>
  );
}
