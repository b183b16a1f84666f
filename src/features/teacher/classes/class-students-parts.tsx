/*
 * Presentational pieces of a class roster page: sticky header, figures, search box, filter pills,
 * student cards and an empty message. They keep no state of their own: values and callbacks come
 * in as props, and a tap goes back out through a callback to whoever owns the data. Figure, Pill
 * and InfoChip are private building blocks that the exported components fill. Absence carries
 * meaning here, since a null value turns a figure into a placeholder and a missing handler turns a
 * pill or chip into a plain label.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Book from '@mui/icons-material/Book';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Clear from '@mui/icons-material/Clear';
import GroupOff from '@mui/icons-material/GroupOff';
import Groups from '@mui/icons-material/Groups';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Tune from '@mui/icons-material/Tune';
import ViewAgenda from '@mui/icons-material/ViewAgenda';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ComponentType, memo, type MouseEvent, type ReactNode } from 'react';
import { nameColour } from '../../../core/format/name-colour';
import { readableOnTint } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import type { StudentCardTexts } from './class-students-model';

/**
 * alpha() parses this string, so it has to stay in a form MUI can decompose, such as hex or rgb(),
 * and not a colour name.
 */
const BLUE = '#0A84FF';
/**
 * Spread at the start of an sx object, so a key written after it wins. The radius is a string with
 * its unit because a bare number in sx is multiplied by the theme's shape radius.
 */
const card = { bgcolor: '#FFFFFF', borderRadius: '18px', border: '1px solid #EEF0F4' } as const;

/**
 * The header sits in the normal flow of the scrolling box and sticks once that box scrolls, so it
 * takes up 64px above the content. ClassStudentsScreen gives the content below a minimum height of
 * `calc(100% - 63px)`, so a change of height here has to be carried over there.
 */
export function RosterAppBar(p: { title: string; canPop: boolean; onBack: () => void; onRefresh: () => void }) {
  // Without a page to go back to, a 40px spacer stands where the back button would be. That is the
  // width of a default IconButton, so the title stays centred against the refresh button on the
  // other side. The `minWidth: 0` around the title lets a long class line shrink to an ellipsis
  // instead of pushing the buttons out.
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        height: 64,
        px: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: 'rgba(255,255,255,0.92)',
        backdropFilter: 'blur(20px)',
        borderBottom: '1px solid #EEF0F4',
      }}
    >
      {p.canPop ? (
        <IconButton aria-label="رجوع" onClick={p.onBack}>
          <ArrowForward />
        </IconButton>
      ) : (
        <Box sx={{ width: 40 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.3 }}>
          طلاب الصف
        </Typography>
        <Typography data-testid="roster-subtitle" noWrap title={p.title} sx={{ fontSize: 12, color: '#6B7280' }}>
          {p.title}
        </Typography>
      </Box>
      <Tooltip title="تحديث">
        <IconButton aria-label="تحديث" onClick={p.onRefresh}>
          <Refresh />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** `value` null: not known, a placeholder in its place. */
function Figure({ icon: Icon, label, value }: { icon: ComponentType<SvgIconProps>; label: string; value: string | null }) {
  // The `data-stat` attribute exists on a drawn value and not on the placeholder, so a lookup by
  // label finds nothing while the value is null. An empty string is not null and is drawn as empty
  // text.
  return (
    <Box sx={{ ...card, flex: 1, minWidth: 0, p: 1.75, display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(BLUE, 0.1),
          color: BLUE,
          flexShrink: 0,
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: '#6B7280' }}>{label}</Typography>
        {value === null ? (
          <ShimmerBox width={36} height={22} radius={6} />
        ) : (
          <Typography data-stat={label} noWrap title={value} sx={{ fontSize: 17, fontWeight: 800 }}>
            {value}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** `count` null while the roster is not known (not read yet, or its read failed): never "—" or 0. */
export function StatsHeader({ count, subject }: { count: number | null; subject: string }) {
  // The test is for null and not for a falsy count: an empty class gives 0, which is drawn as "0",
  // while null goes through to Figure and shimmers. The subject is a plain string, so the second
  // tile has no placeholder state and the caller picks the text for a missing subject.
  return (
    <Box sx={{ display: 'flex', gap: 1.25 }}>
      <Figure icon={Groups} label="إجمالي الطلاب" value={count === null ? null : String(count)} />
      <Figure icon={Book} label="المادة الحالية" value={subject} />
    </Box>
  );
}

/**
 * A controlled input: the text is passed on exactly as typed, untrimmed, and shows up only after
 * the owner hands it back as `value`. Clearing is the same call with an empty string, so the owner
 * needs no separate path for it.
 */
export function SearchField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  // The accessible name is set on the inner input element, because a placeholder alone is a weak
  // label. The clear button tests for an empty string, so a single space already brings it up, in
  // line with EmptyRoster, which also counts a space as a search.
  return (
    <TextField
      fullWidth
      value={value}
      placeholder="البحث في الطلاب..."
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': 'البحث في الطلاب...' },
        input: {
          sx: { borderRadius: '14px', bgcolor: '#FFFFFF' },
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment:
            value !== '' ? (
              <InputAdornment position="end">
                <IconButton aria-label="مسح" onClick={() => onChange('')} edge="end">
                  <Clear />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}

/**
 * With no `onClick` the ButtonBase is disabled, which takes it out of the tab order and stops
 * pointer events without dimming it, so the pill reads as a label. `text` is a node and not a
 * string so that a caller can wrap part of it, as the year pill does with Ltr.
 */
function Pill({ icon: Icon, text, onClick }: { icon: ComponentType<SvgIconProps>; text: ReactNode; onClick?: () => void }) {
  // The 0.08 in the background and in readableOnTint is the same tint strength. Change both
  // together, or the text colour is worked out for a background that is not the one drawn.
  return (
    <ButtonBase
      onClick={onClick}
      disabled={!onClick}
      sx={{
        px: 1.5,
        py: 0.75,
        gap: 0.75,
        borderRadius: '999px',
        bgcolor: alpha(BLUE, 0.08),
        color: readableOnTint(BLUE, 0.08),
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      <Icon sx={{ fontSize: 16, color: BLUE }} />
      <span>{text}</span>
    </ButtonBase>
  );
}

/**
 * The subject pill gets no handler and is therefore a label, while year and semester open their
 * pickers. The year goes through Ltr so that it keeps its own direction inside the Arabic text.
 */
export function FiltersPanel(p: {
  /**
   * Null leaves the pill out altogether, unlike the header figure, where the screen puts "—" in
   * its place.
   */
  subjectName: string | null;
  year: string;
  semester: string;
  onYear: () => void;
  onSemester: () => void;
}) {
  return (
    <Box sx={{ ...card, p: 1.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1.25 }}>
        <Tune sx={{ fontSize: 18, color: '#6B7280' }} />
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: '#475569' }}>الفلاتر والإعدادات</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {p.subjectName !== null && <Pill icon={Book} text={p.subjectName} />}
        <Pill icon={CalendarMonth} text={
            <>
              السنة <Ltr>{p.year}</Ltr>
            </>
          } onClick={p.onYear} />
        <Pill icon={ViewAgenda} text={`الفصل ${p.semester}`} onClick={p.onSemester} />
      </Box>
    </Box>
  );
}

/**
 * As a span, ButtonBase adds the button role and aria-disabled itself. A chip without a handler
 * gets no pointer events, so a tap on the parent's name falls through to the card and opens the
 * transcript. `dir="auto"` takes the direction from the text: an Arabic name runs right to left,
 * and a number made of digits alone runs left to right.
 */
function InfoChip(p: { icon: ComponentType<SvgIconProps>; text: string; testId?: string; onClick?: (e: MouseEvent) => void }) {
  const { icon: Icon, text, onClick } = p;
  return (
    <ButtonBase
      data-testid={p.testId}
      component="span"
      onClick={onClick}
      disabled={!onClick}
      sx={{
        maxWidth: '100%',
        px: 1,
        py: 0.4,
        gap: 0.5,
        borderRadius: '10px',
        bgcolor: '#F2F4F7',
        color: '#475569',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <Box component="span" dir="auto" title={text} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </ButtonBase>
  );
}

interface StudentCardProps extends StudentCardTexts {
  wide: boolean;
  /**
   * The callbacks take the student's values as arguments, so one function can serve the whole
   * list. A closure made per student would be a new prop on each render and defeat the memo.
   */
  onOpen: (id: number, name: string) => void;
  onCopy: (phone: string) => void;
}

/** One student of the roster; it takes its own values (see studentCardTexts) and redraws only when they change. */
export const StudentCard = memo(function StudentCard(p: StudentCardProps) {
  // memo compares props one by one. The caller spreads the result of studentCardTexts, so a
  // freshly built object with equal texts still counts as unchanged. This holds only while
  // `onOpen` and `onCopy` keep their identity, which is why the screen wraps them in useCallback.
  const t = p;
  const size = p.wide ? 56 : 48;
  const colour = nameColour<string>(t.name);
  return (
    // The card takes a tap anywhere; for the keyboard and screen readers its transcript button is the control.
    <Box
      data-testid="student-card"
      onClick={() => p.onOpen(t.id, t.name)}
      sx={{ ...card, p: p.wide ? 2 : 1.5, display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}
    >
      <Box
        aria-hidden
        sx={{
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 800,
          fontSize: p.wide ? 22 : 19,
          color: '#FFFFFF',
          bgcolor: colour,
        }}
      >
        {t.initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap title={t.name} sx={{ fontWeight: 800, fontSize: 15 }}>
          {t.name}
        </Typography>
        <Box sx={{ mt: 0.5, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <InfoChip icon={Person} text={t.parentName} />
          <InfoChip
            icon={Phone}
            text={t.parentPhone}
            testId="parent-phone"
            onClick={(e) => {
              // The chip lies inside the clickable card. Without this line, copying the number
              // would also bubble up and open the transcript.
              e.stopPropagation();
              p.onCopy(t.parentPhone);
            }}
          />
        </Box>
      </Box>
      <Tooltip title="سجل درجات الطالب">
        <IconButton
          aria-label="سجل درجات الطالب"
          onClick={(e) => {
            // The button and the card both call onOpen, so a bubbling click would run it twice for
            // one tap.
            e.stopPropagation();
            p.onOpen(t.id, t.name);
          }}
          sx={{ color: BLUE, bgcolor: alpha(BLUE, 0.08) }}
        >
          <ReceiptLong />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

export function EmptyRoster({ search, onClear }: { search: string; onClear: () => void }) {
  // Decides the icon, the message and the button together: no match for a search offers a way to
  // clear it, while a class without students has nothing to clear.
  const searching = search !== '';
  // The capital letter matters: JSX would take a lower-case tag as a DOM element and not as this
  // variable.
  const Icon = searching ? SearchOff : GroupOff;
  return (
    <Box sx={{ ...card, py: 4, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25, textAlign: 'center' }}>
      <Icon sx={{ fontSize: 48, color: '#9AA0A6' }} />
      <Typography sx={{ fontWeight: 700, color: '#475569' }}>
        {searching ? `لا توجد نتائج للبحث "${search}"` : 'لا يوجد طلاب لهذا الصف حالياً'}
      </Typography>
      {searching && (
        <Button variant="outlined" onClick={onClear}>
          مسح البحث
        </Button>
      )}
    </Box>
  );
}
