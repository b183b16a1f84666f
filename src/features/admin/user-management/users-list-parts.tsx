/*
 * Draws the users list as a virtualised grid of cards, plus the row of chips that choose its sort.
 * The grid turns each row into plain texts, and each card takes its colour and icon from the role
 * and marks the search words in the name and user name. Nothing here holds state: a tapped card
 * hands its row to the caller, a tapped chip hands over its key, and the result comes back as new
 * props. Memoised components and callbacks keep unchanged cards from being drawn again while the
 * page scrolls or loads.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import Person from '@mui/icons-material/Person';
import School from '@mui/icons-material/School';
import Shield from '@mui/icons-material/Shield';
import SwapVert from '@mui/icons-material/SwapVert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, type CSSProperties, forwardRef, memo, type ReactNode, useCallback, useMemo } from 'react';
import { type GridComponents, VirtuosoGrid } from 'react-virtuoso';
import type { JsonMap } from '../../../core/format/json';
import { readableOnTint } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { entrance, growIn } from '../../../core/widgets/motion-styles';
import { highlightSpans, type RoleIcon, roleLook, sortChips, userCardTexts, userId, type UsersSort } from './users-list-model';

/**
 * Record over RoleIcon makes the compiler ask for an entry for each icon name, so the lookup in
 * UserCard can't come back undefined.
 */
export const roleIcons: Record<RoleIcon, ComponentType<SvgIconProps>> = {
  school: School,
  person: Person,
  family: FamilyRestroom,
  admin: AdminPanelSettings,
  shield: Shield,
  unknown: HelpOutline,
};

/**
 * Text "Sara" with search "sa" gives a marked "Sa" and a plain "ra". The index serves as key
 * because the spans are stateless and rebuilt from the text on each draw. The title keeps the full
 * text reachable when noWrap cuts it off.
 */
function Highlighted({ text, search, sx }: { text: string; search: string; sx: object }) {
  return (
    <Typography noWrap title={text} sx={sx}>
      {highlightSpans(text, search).map((s, i) =>
        s.hit ? (
          <Box key={i} component="mark" sx={{ color: '#1D4ED8', bgcolor: '#DBEAFE', fontWeight: 900, borderRadius: 0.5 }}>
            {s.text}
          </Box>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </Typography>
  );
}

/**
 * Made once for the module, so the cards share one value and a redraw doesn't build another.
 */
const cardEntrance = growIn(0.95);

/**
 * The texts come as separate strings, though they derive from the row, because memo compares props
 * shallowly: equal strings count as unchanged. The row is compared by reference and is used only
 * to answer the tap.
 */
export interface UserCardProps {
  row: JsonMap;
  name: string;
  username: string;
  role: string;
  avatar: string;
  search: string;
  height: number;
  /** Position for the entrance delay; null: no entrance (the list was filtered or sorted since it came). */
  enterIndex: number | null;
  /**
   * Must keep its identity between draws; a new function each time would make memo redraw the
   * card.
   */
  onOpen: (row: JsonMap) => void;
}

/**
 * The delay handed to the entrance is 50 per position, capped at 500: position 3 gives 150,
 * position 10 and later 500. The colour must stay a six-digit hex, since the border and the chip
 * append two alpha digits to it.
 */
export const UserCard = memo(function UserCard({ row, name, username, role, avatar, search, height, enterIndex, onOpen }: UserCardProps) {
  // A role the model doesn't know still gets a look: its raw text as label, in grey with the
  // unknown icon.
  const look = roleLook(role);
  const Icon = roleIcons[look.icon];
  // The 0.1 has to match the chip's background below, whose alpha suffix 1A is 26/255, about 0.1.
  // Change both together, or the text colour is worked out for another tint.
  const chipText = readableOnTint(look.colour, 0.1);
  return (
    <ButtonBase
      data-testid="user-card"
      onClick={() => onOpen(row)}
      sx={{
        width: '100%',
        height,
        p: 2,
        borderRadius: 4,
        bgcolor: '#fff',
        border: `1px solid ${look.colour}33`,
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'start',
        ...(enterIndex === null ? null : entrance(cardEntrance, 300, Math.min(50 * enterIndex, 500))),
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', minWidth: 0 }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: look.colour, color: '#fff', display: 'grid', placeItems: 'center', fontWeight: 900, fontSize: 20 }}>
            {avatar}
          </Box>
          <Box sx={{ position: 'absolute', bottom: -2, insetInlineEnd: -2, width: 20, height: 20, borderRadius: '50%', bgcolor: '#fff', color: look.colour, display: 'grid', placeItems: 'center', '& svg': { fontSize: 14 } }}>
            <Icon />
          </Box>
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Highlighted text={name} search={search} sx={{ fontWeight: 800, color: '#111827' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#4B5563', minWidth: 0 }}>
            <AlternateEmail sx={{ fontSize: 14 }} />
            <Ltr>
              <Highlighted text={username} search={search} sx={{ fontSize: 13, color: '#4B5563' }} />
            </Ltr>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="span" data-testid="role-chip" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.25, borderRadius: 3, fontSize: 12, fontWeight: 800, color: chipText, bgcolor: `${look.colour}1A`, '& svg': { fontSize: 14 } }}>
          <Icon />
          {look.label}
        </Box>
        <ArrowBack sx={{ color: '#9CA3AF' }} />
      </Box>
    </ButtonBase>
  );
});

/**
 * Used both as the flex gap and in the item width. If the two differed, a row would no longer add
 * up to the full width, and a larger gap would wrap its last card.
 */
const GAP_PX = 12;

// The grid reads its columns from the list's width and gap and the first item's width: the items fill the list
// exactly, so no margin may make the list wider than the page's content.
function gridComponents(columns: number): GridComponents {
  // The ref and the remaining props must reach the div, because the library measures and tracks
  // that element. Its own style is spread first, so its offsets for rows off screen stay while the
  // flex layout set here wins.
  const List = forwardRef<HTMLDivElement, { style?: CSSProperties; children?: ReactNode }>(function List({ style, children, ...rest }, ref) {
    return (
      <div ref={ref} {...rest} style={{ ...style, display: 'flex', flexWrap: 'wrap', gap: `${GAP_PX}px` }}>
        {children}
      </div>
    );
  });
  // With 3 columns in a 1000px list, two gaps take 24px and each item gets 976 / 3, about 325.3px,
  // so three items and the gaps fill the row. One column has no gap and takes 100%.
  const Item = ({ children, ...rest }: { children?: ReactNode }) => (
    <div {...rest} style={{ width: `calc((100% - ${(columns - 1) * GAP_PX}px) / ${columns})`, boxSizing: 'border-box' }}>
      {children}
    </div>
  );
  return { List, Item } as GridComponents;
}

/**
 * The rows arrive filtered and sorted; the grid keeps their order.
 */
export interface UsersGridProps {
  rows: readonly JsonMap[];
  search: string;
  columns: number;
  cardHeight: number;
  /**
   * The element that really scrolls the page, already mounted: the grid follows its scroll
   * position instead of making a scroll area of its own.
   */
  scroller: HTMLElement;
  /** Cards play their entrance (until the first filter, search or sort change). */
  enter: boolean;
  onOpen: (row: JsonMap) => void;
}

/** The shown users, virtualised in the page's scroll; drawn again only when one of its props changes. */
export const UsersGrid = memo(function UsersGrid({ rows, search, columns, cardHeight, scroller, enter, onOpen }: UsersGridProps) {
  // React treats a new component function as a different type and would remount the whole list,
  // replaying entrances, so these are rebuilt only when the column count changes.
  const components = useMemo(() => gridComponents(columns), [columns]);
  const itemContent = useCallback(
    (i: number, r: JsonMap) => {
      // Reading the texts here, outside the card, is what lets its memo compare them by value.
      const t = userCardTexts(r);
      // The remainder restarts the stagger every 20 rows: row 23 counts as position 3 and waits
      // 150. With the plain index, each card from row 10 on would wait the full 500.
      return (
        <UserCard row={r} name={t.name} username={t.username} role={t.role} avatar={t.avatar} search={search} height={cardHeight} enterIndex={enter ? i % 20 : null} onOpen={onOpen} />
      );
    },
    [search, cardHeight, enter, onOpen],
  );
  // Keys by user id let a card follow its user when the order changes. They need unique ids, which
  // removeDuplicates gives: rows without an id all count as −1, and only the first of them stays.
  return <VirtuosoGrid customScrollParent={scroller} data={rows} components={components} computeItemKey={(_, r) => userId(r)} itemContent={itemContent} />;
});

/**
 * Reports only the tapped key; whether that flips the order or starts a new sort is the rule in
 * changeSort.
 */
export function SortRow({ sort, onSort }: { sort: UsersSort; onSort: (key: string) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#374151' }}>ترتيب حسب:</Typography>
      {sortChips.map((c) => {
        const on = sort.key === c.key;
        // Any order other than "asc" points down, as applyUsers also sorts descending for anything
        // else. The double arrow marks chips not in use.
        const Arrow = on ? (sort.order === 'asc' ? ArrowUpward : ArrowDownward) : SwapVert;
        return (
          <ButtonBase
            key={c.key}
            aria-pressed={on}
            data-sort={c.key}
            onClick={() => onSort(c.key)}
            sx={{ px: 1.5, py: 0.5, gap: 0.5, borderRadius: 4, fontWeight: 700, fontSize: 13, border: `1.5px solid ${on ? '#1D4ED8' : '#D1D5DB'}`, color: on ? '#1D4ED8' : '#4B5563', bgcolor: on ? '#EFF6FF' : '#fff', '& svg': { fontSize: 16 } }}
          >
            {c.label}
            <Arrow data-arrow={on ? sort.order : 'none'} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
