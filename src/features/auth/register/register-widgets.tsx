/*
 * Provides the building blocks shared by the registration steps, from text fields and headings to
 * radio tiles, banners and busy indicators. The tiles draw what the caller passes in and report
 * taps back, so a choice changes only when the caller renders again. The text field works the
 * other way round: it owns its text once mounted and merely reports edits. Role and gender options
 * both build on one radio tile, which supplies the radio semantics and the frame, while the
 * surrounding group is up to the parent element.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FemaleIcon from '@mui/icons-material/Female';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import MaleIcon from '@mui/icons-material/Male';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';
import { isolateLatin } from '../../../core/format/bidi';
import { AppColors } from '../../../core/theme/colors';
import { readableOn, readableOnTint, tintOver } from '../../../core/theme/contrast';
import { showSnack } from '../../../core/widgets/snack';
import type { StatusColour } from './register-wizard-model';

/**
 * Typed as a full record, so adding a status colour to the type without a shade here is a compile
 * error, and lookups need no fallback.
 */
export const statusColours: Readonly<Record<StatusColour, string>> = {
  orange: '#F57C00',
  red: '#E53935',
  blue: '#1E88E5',
  green: '#43A047',
};

/** A check message of a step page (red snack bar). */
export function toast(text: string): void {
  showSnack(text, { error: true });
}

interface CustomTextFieldProps {
  label: string;
  hint: string;
  icon: ReactNode;
  /**
   * Read once, on mount. A later change does not reach the field; to reset its text, the caller
   * has to mount it again, for instance under a new key.
   */
  initialValue: string;
  onChange: (text: string) => void;
  /**
   * Undefined, null and an empty string all mean that there is no error.
   */
  error?: string | null;
  obscure?: boolean;
  keyboard?: 'tel';
  trailing?: ReactNode;
  lines?: number;
}

/** A filled, outlined field that keeps its own text, starting from `initialValue`. */
export function CustomTextField(p: CustomTextFieldProps) {
  // Callers such as the student step store edits in a mutable object without rendering. If the
  // field drew its value from the props, typed characters would not stay visible.
  const [text, setText] = useState(p.initialValue);
  const [focused, setFocused] = useState(false);
  // Gives the field an id of its own, which ties the label and the helper text to the input even
  // with several fields on one page.
  const id = useId();
  // The row count serves as both minimum and maximum: with 2 the field stays two rows high and
  // longer text scrolls. With 1 it is an ordinary single-line input.
  const lines = p.lines ?? 1;
  return (
    <TextField
      id={id}
      fullWidth
      label={p.label}
      placeholder={p.hint}
      value={text}
      type={p.obscure ? 'password' : p.keyboard === 'tel' ? 'tel' : 'text'}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      maxRows={lines > 1 ? lines : undefined}
      error={Boolean(p.error)}
      helperText={p.error ? isolateLatin(p.error) : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => {
        // The local text and the caller get the same value from one event, which keeps the two in
        // step.
        setText(e.target.value);
        p.onChange(e.target.value);
      }}
      slotProps={{
        htmlInput: { dir: p.keyboard === 'tel' ? 'ltr' : undefined, autoComplete: p.obscure ? 'new-password' : 'off' },
        input: {
          startAdornment: <InputAdornment position="start">{p.icon}</InputAdornment>,
          endAdornment: p.trailing ? <InputAdornment position="end">{p.trailing}</InputAdornment> : undefined,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: '14px',
          bgcolor: focused ? alpha(AppColors.primary, 0.04) : '#F9FAFB',
          boxShadow: focused ? `0 4px 14px ${alpha(AppColors.primary, 0.12)}` : 'none',
          transition: 'background-color 160ms, box-shadow 160ms',
        },
      }}
    />
  );
}

/**
 * The icon box must not shrink, or a long title on a narrow screen would squeeze the square. The
 * title is a second-level heading, below the first-level one in the wizard's header.
 */
export function SectionHeader({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2.5 }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(AppColors.primary, 0.1),
          color: AppColors.primary,
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box>
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, color: AppColors.primary }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.grey }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The status role makes this a live region, so screen readers can announce a banner that appears
 * after a check without moving the focus.
 */
export function InfoBanner({ text, tone }: { text: string; tone: 'success' | 'neutral' }) {
  // One base colour serves for the fill at 8 % and the border at 25 % opacity; the icon keeps the
  // primary colour in both tones.
  const colour = tone === 'success' ? '#4CAF50' : '#FFC107';
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(colour, 0.08),
        border: `1px solid ${alpha(colour, 0.25)}`,
      }}
    >
      {tone === 'success' ? (
        <CheckCircleIcon sx={{ color: AppColors.primary }} />
      ) : (
        <InfoOutlinedIcon sx={{ color: AppColors.primary }} />
      )}
      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The parent step's test looks for this exact sentence, so a change of wording has to be made
 * there too.
 */
export const notFoundBannerText = 'لم يتم العثور على وليّ أمر بهذا الرقم';

interface RoleCardProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
}

/** A tappable choice of a radio group, framed in the primary colour while chosen; `sx` gives it its own look. */
function RadioTile(p: { selected: boolean; onTap: () => void; sx: SxProps<Theme>; children: ReactNode }) {
  // The button is presented as a radio through its role and aria-checked. Tiles in a row share the
  // width equally. The caller's styles come last and win over the ones here, and an array of
  // styles is spread because sx does not accept nested arrays.
  return (
    <ButtonBase
      role="radio"
      aria-checked={p.selected}
      onClick={p.onTap}
      sx={[
        { flex: 1, border: p.selected ? `2px solid ${AppColors.primary}` : `1px solid ${AppColors.border}` },
        ...(Array.isArray(p.sx) ? p.sx : [p.sx]),
      ]}
    >
      {p.children}
    </ButtonBase>
  );
}

/**
 * When selected, the subtitle lies on an 8 % primary tint, so its grey is adapted to that mixed
 * background. The 0.08 in the card's fill and in tintOver describe the same tint and have to
 * change together.
 */
export function RoleCard(p: RoleCardProps) {
  return (
    <RadioTile
      selected={p.selected}
      onTap={p.onTap}
      sx={{
        flexDirection: 'column',
        gap: 1,
        p: 2,
        borderRadius: '16px',
        textAlign: 'center',
        bgcolor: p.selected ? alpha(AppColors.primary, 0.08) : AppColors.surface,
        transition: 'all 180ms',
        '& svg': { fontSize: 42, color: p.selected ? AppColors.primary : AppColors.grey },
      }}
    >
      {p.icon}
      <Typography sx={{ fontWeight: 800 }}>{p.title}</Typography>
      <Typography sx={{ fontSize: 12, color: p.selected ? readableOn(AppColors.grey, tintOver(AppColors.primary, 0.08)) : AppColors.grey }}>
        {p.subtitle}
      </Typography>
    </RadioTile>
  );
}

/**
 * The weight is set on the tile and inherited by the label, 600 when selected and 400 otherwise.
 * The label colour is worked out for a 10 % tint, so that 0.1 must match the one in the
 * background.
 */
function GenderOption(p: { label: string; icon: ReactNode; selected: boolean; onTap: () => void }) {
  return (
    <RadioTile
      selected={p.selected}
      onTap={p.onTap}
      sx={{
        gap: 1,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: p.selected ? alpha(AppColors.primary, 0.1) : AppColors.surface,
        color: p.selected ? AppColors.primary : AppColors.grey,
        fontWeight: p.selected ? 600 : 400,
        transition: 'all 160ms',
      }}
    >
      {p.icon}
      <Typography sx={{ fontWeight: 'inherit', color: p.selected ? readableOnTint(AppColors.primary, 0.1) : AppColors.onSurface }}>
        {p.label}
      </Typography>
    </RadioTile>
  );
}

/**
 * The Arabic label doubles as the value that is compared and reported, so rewording an option also
 * changes the data. A gender that equals neither text leaves both options unselected.
 */
export function GenderSelector({ gender, onChange }: { gender: string; onChange: (g: string) => void }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 13, fontWeight: 600, mb: 0.75 }}>الجنس</Typography>
      <Box role="radiogroup" aria-label="الجنس" sx={{ display: 'flex', gap: 1.5 }}>
        <GenderOption label="ذكر" icon={<MaleIcon />} selected={gender === 'ذكر'} onTap={() => onChange('ذكر')} />
        <GenderOption label="أنثى" icon={<FemaleIcon />} selected={gender === 'أنثى'} onTap={() => onChange('أنثى')} />
      </Box>
    </Box>
  );
}

/**
 * Serves as the tile's placeholder and also as its sign for "no date", so callers have to pass
 * this constant and not a wording of their own.
 */
export const noDobText = 'اختر التاريخ';

export function DobPickerTile({ value, onTap }: { value: string; onTap: () => void }) {
  // Decides border, fill and text colour together. '2010-05-01' would count as chosen, as would
  // any other text that differs from the placeholder.
  const chosen = value !== noDobText;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="تاريخ الميلاد"
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        border: `1px solid ${chosen ? AppColors.primary : AppColors.border}`,
        bgcolor: chosen ? alpha(AppColors.primary, 0.04) : '#F9FAFB',
      }}
    >
      <CalendarMonthIcon sx={{ color: AppColors.primary }} />
      <Box sx={{ flex: 1, textAlign: 'start' }}>
        <Typography sx={{ fontSize: 12, color: AppColors.grey }}>تاريخ الميلاد</Typography>
        <Typography data-testid="dob-value" sx={{ fontWeight: 600, color: chosen ? AppColors.onSurface : readableOn(AppColors.hint, '#F9FAFB') }}>
          {value}
        </Typography>
      </Box>
      <KeyboardArrowDownIcon sx={{ color: AppColors.grey }} />
    </ButtonBase>
  );
}

/**
 * A progressbar role without a current value tells assistive technology that the amount done is
 * unknown. The label repeats the visible text.
 */
export function LoadingCard() {
  return (
    <Box
      role="progressbar"
      aria-label="جاري المعالجة..."
      sx={{
        bgcolor: AppColors.surface,
        borderRadius: '18px',
        px: 4,
        py: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        boxShadow: '0 10px 30px rgba(0,0,0,0.15)',
      }}
    >
      <CircularProgress size={38} />
      <Typography sx={{ fontWeight: 600 }}>جاري المعالجة...</Typography>
    </Box>
  );
}

/** The trailing indicator of a user-name field while its check runs. */
export function CheckingIndicator({ checking }: { checking: boolean }) {
  // Draws nothing when idle, but the element itself is still truthy: given to CustomTextField as
  // its trailing part, it keeps the end adornment in place.
  return checking ? <CircularProgress size={18} thickness={5} aria-label="جاري الفحص" /> : null;
}
