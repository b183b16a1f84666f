/*
 * Draws the form for adding a teaching material to a course and passes what the user does to the
 * useAddMaterial hook. The hook owns the title, type, file, link, errors and saving flag, and this
 * code keeps no state of its own. The chosen type decides whether the file button or the link
 * field is shown, and a link recognised as a video also gets a preview. Data flows one way: an
 * action changes the hook's state, and the next render shows it. Saving goes through the hook too,
 * which leaves only the back button to use the navigator here.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Description from '@mui/icons-material/Description';
import ErrorIcon from '@mui/icons-material/Error';
import Info from '@mui/icons-material/Info';
import LinkIcon from '@mui/icons-material/Link';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Preview from '@mui/icons-material/Preview';
import Save from '@mui/icons-material/Save';
import Title from '@mui/icons-material/Title';
import UploadFile from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { AppConfig } from '../../../core/config';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { VideoPlayerWidget } from '../../../core/widgets/video-player-widget';
import { GradientHeader } from '../shared/gradient-header';
import { type MaterialType, useAddMaterial } from './use-add-material';

/**
 * One choice in the material type group. It keeps no selection itself: the parent passes selected
 * and reacts to onTap, so the two options cannot disagree. It carries the radio role and must sit
 * inside an element with the radiogroup role for screen readers to announce it as part of a set.
 */
function TypeOption(p: {
  label: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Needs a format that MUI's alpha can parse, such as hex or rgb; a CSS colour name makes it
   * throw. As alpha runs only for the selected option, a bad value would show up only once that
   * option is chosen.
   */
  color: string;
  /**
   * Drives both aria-checked and the colours. The border is 2px wide in either state, so choosing
   * an option does not shift the layout.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // JSX treats a lowercase tag as an HTML element, so the component is given a capitalised local
  // name before it is rendered.
  const Icon = p.icon;
  return (
    <ButtonBase
      role="radio"
      aria-checked={p.selected}
      aria-label={p.label}
      onClick={p.onTap}
      sx={{
        flex: 1,
        py: 2,
        borderRadius: '14px',
        flexDirection: 'column',
        gap: 0.75,
        border: `2px solid ${p.selected ? p.color : '#E5E7EB'}`,
        bgcolor: p.selected ? alpha(p.color, 0.08) : '#F9FAFB',
        color: p.selected ? p.color : '#6B7280',
        fontWeight: 800,
      }}
    >
      <Icon />
      {p.label}
    </ButtonBase>
  );
}

/** Adds a file or a link to a course; closes with true once sent. */
export function AddEditMaterialScreen({ courseId }: { courseId: number }) {
  // Used for the back button, whose pop() passes no result; a caller waiting on this route can
  // thus tell leaving from a sent material, which closes with true.
  const nav = useNavigator();
  // Errors arrive in two forms. An entry in s.fieldErrors belongs to one input and turns it red,
  // with undefined meaning no error, while s.error is a message for the whole form and the empty
  // string hides its alert box. For example, a missing title appears under the title field, but a
  // missing file appears in the alert box.
  const { state: s, actions: a } = useAddMaterial(courseId);
  // The array order is the display order, and each type serves as React key, as the value compared
  // with s.type and as the argument of setType. With s.type 'link', the first option gets selected
  // false and the second true. The input below tests only for 'file', so a third type added here
  // would show the link field until it gets its own branch.
  const types: Array<{
    type: MaterialType;
    label: string;
    icon: ComponentType<SvgIconProps>;
    color: string;
  }> = [
    { type: 'file', label: 'ملف', icon: Description, color: '#4F46E5' },
    { type: 'link', label: 'رابط/فيديو', icon: LinkIcon, color: '#047857' },
  ];
  // Switching type removes an input from the page but not its value from s, so a picked file is
  // shown again after a visit to the link option. That is why the preview tests s.type as well as
  // s.isVideo: a video link may still be stored while the file option is active. The preview trims
  // the link because the field keeps the spaces as typed. While saving, the button is disabled,
  // which blocks a second click, and its gradient is dropped so that the disabled colour can show.
  return (
    <Box data-testid="add-material" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
      <GradientHeader title="إضافة مادة تعليمية" icon={<AddCircle />} onBack={() => nav.pop()} height={120} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, ...entrance(fadeRise(24), 600) }}>
        <Box
          sx={{
            bgcolor: '#FFFFFF',
            borderRadius: '18px',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            border: '1px solid #EEF0F4',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Info sx={{ color: '#4F46E5' }} />
            <Typography component="h2" sx={{ fontWeight: 800 }}>
              معلومات المادة
            </Typography>
          </Box>
          <TextField
            label="عنوان المادة *"
            placeholder="مثال: شرح الدرس الأول"
            value={s.title}
            onChange={(e) => a.setTitle(e.target.value)}
            error={s.fieldErrors.title !== undefined}
            helperText={s.fieldErrors.title}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Title />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>نوع المادة *</Typography>
            <Box role="radiogroup" aria-label="نوع المادة" sx={{ display: 'flex', gap: 1.5 }}>
              {types.map((t) => (
                <TypeOption
                  key={t.type}
                  label={t.label}
                  icon={t.icon}
                  color={t.color}
                  selected={s.type === t.type}
                  onTap={() => a.setType(t.type)}
                />
              ))}
            </Box>
          </Box>
          {s.type === 'file' ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              <Button
                variant="outlined"
                startIcon={<UploadFile />}
                onClick={() => void a.pickFile()}
                color={s.file ? 'success' : 'primary'}
                sx={{ py: 1.5, borderRadius: '12px', borderWidth: 2, overflow: 'hidden' }}
              >
                <Box
                  component="span"
                  sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  {s.file ? s.file.name : 'اختر ملفاً من جهازك'}
                </Box>
              </Button>
              {s.file && (
                <Box
                  data-testid="picked-file"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    p: 1.5,
                    borderRadius: '12px',
                    bgcolor: '#ECFDF5',
                    color: '#047857',
                  }}
                >
                  <CheckCircle />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 14 }}>تم اختيار الملف بنجاح</Typography>
                    <Typography noWrap title={s.file.name} sx={{ fontSize: 13 }}>
                      {s.file.name}
                    </Typography>
                  </Box>
                </Box>
              )}
            </Box>
          ) : (
            <TextField
              label="رابط المادة أو الفيديو *"
              placeholder={`${AppConfig.exampleWebLink} أو ${AppConfig.exampleVideoLink}`}
              value={s.link}
              onChange={(e) => a.setLink(e.target.value)}
              error={s.fieldErrors.link !== undefined}
              helperText={s.fieldErrors.link}
              slotProps={{
                htmlInput: { dir: 'ltr', inputMode: 'url' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      {s.isVideo ? (
                        <PlayCircle data-testid="video-link-icon" sx={{ color: '#DC2626' }} />
                      ) : (
                        <LinkIcon sx={{ color: '#047857' }} />
                      )}
                    </InputAdornment>
                  ),
                },
              }}
            />
          )}
          {s.type === 'link' && s.isVideo && (
            <Box
              data-testid="video-preview"
              sx={{
                p: 1.5,
                borderRadius: '14px',
                border: '2px solid #FCA5A5',
                display: 'flex',
                flexDirection: 'column',
                gap: 1,
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#C81E1E' }}>
                <Preview />
                <Typography sx={{ fontWeight: 700 }}>معاينة الفيديو</Typography>
              </Box>
              <VideoPlayerWidget link={s.link.trim()} onTap={() => undefined} />
            </Box>
          )}
          {s.error !== '' && (
            <Box
              role="alert"
              data-testid="add-error"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.5,
                borderRadius: '12px',
                bgcolor: '#FEF2F2',
                color: '#B91C1C',
              }}
            >
              <ErrorIcon />
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{s.error}</Typography>
            </Box>
          )}
        </Box>
        <Button
          fullWidth
          size="large"
          variant="contained"
          disabled={s.saving}
          onClick={() => void a.save()}
          startIcon={s.saving ? <CircularProgress size={18} color="inherit" /> : <Save />}
          sx={{
            py: 1.5,
            borderRadius: '14px',
            fontWeight: 800,
            background: s.saving ? undefined : 'linear-gradient(135deg, #4F46E5, #7C3AED)',
          }}
        >
          {s.saving ? 'جاري الحفظ...' : 'حفظ المادة'}
        </Button>
      </Box>
    </Box>
  );
}
