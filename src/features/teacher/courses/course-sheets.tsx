// The material card's sheets and dialog: the video sheet, the edit sheet and the delete confirmation.
import Edit from '@mui/icons-material/Edit';
import LinkIcon from '@mui/icons-material/Link';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Title from '@mui/icons-material/Title';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { debugLog } from '../../../core/log';
import type { NavigatorState } from '../../../core/navigation';
import { useAlive } from '../../../core/util/use-alive';
import { showDraggableSheet } from '../../../core/widgets/draggable-sheet';
import { showSnack } from '../../../core/widgets/snack';
import { VideoPlayerWidget } from '../../../core/widgets/video-player-widget';
import { expectAccepted, failureText } from '../shared/rest-reply';
import { type MaterialView, editBody, editErrors, kindStyles } from './course-model';

/**
 * The title may be a material's own, so it can shrink and break at any character; a long word
 * without spaces would otherwise push past the sheet's edge.
 */
function SheetHeader({ icon, title, gradient }: { icon: ReactNode; title: string; gradient: string }) {
  return (
    <Box sx={{ px: 2.5, pb: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          background: gradient,
          color: '#FFF',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography
        component="h2"
        title={title}
        sx={{ fontSize: 17, fontWeight: 800, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {title}
      </Typography>
    </Box>
  );
}

/** A video link in a sheet: the card plays nothing. */
export function openVideoSheet(nav: NavigatorState, title: string, link: string) {
  // A material may have an empty title, so the sheet's label falls back to a generic word; the
  // visible header shows the title as it is. The player's onTap is deliberately a no-op here.
  return showDraggableSheet(
    nav,
    { initial: 0.7, min: 0.5, max: 0.95, testId: 'video-sheet', label: title || 'فيديو' },
    () => (
      <Box sx={{ pb: 3 }}>
        <SheetHeader
          icon={<PlayCircle />}
          title={title}
          gradient="linear-gradient(135deg, #EF4444, #F59E0B)"
        />
        <Box sx={{ px: 2.5 }}>
          <VideoPlayerWidget link={link} onTap={() => undefined} />
        </Box>
      </Box>
    ),
  );
}

/** Settles with true once the edit is saved. */
export function openEditSheet(nav: NavigatorState, courseId: number, m: MaterialView) {
  // The sheet's result is whatever EditSheet passes to close: true after a saved edit, false on
  // cancel. Compare it with true, as close may also be called without a value.
  return showDraggableSheet<boolean>(
    nav,
    { initial: 0.65, min: 0.5, max: 0.9, testId: 'edit-sheet', label: 'تعديل المادة' },
    (close) => <EditSheet courseId={courseId} material={m} close={close} />,
  );
}

function EditSheet({
  courseId,
  material,
  close,
}: {
  courseId: number;
  material: MaterialView;
  close: (v?: boolean) => void;
}) {
  // Read after each await in save, because the sheet can be dismissed while the request is still
  // running.
  const alive = useAlive();
  // Title and link start from the material and are then owned by the sheet; a later change of the
  // prop does not overwrite what was typed.
  const [title, setTitle] = useState(material.title);
  const [link, setLink] = useState(material.link);
  // A missing key means the field passed. The object is replaced at each save attempt and not
  // while typing, so a message stays until save is pressed again.
  const [errors, setErrors] = useState<{ title?: string; link?: string }>({});
  const [saving, setSaving] = useState(false);
  // Guards against a second save beside the saving state. State changes show up with the next
  // render, so two quick clicks could both see saving as false; the ref changes at once.
  const busy = useRef(false);
  // Tests the type, not the kind: a link to a video site has type "link" but kind "video", and its
  // address still has to be editable.
  const isLink = material.type === 'link';
  // Has to be a six-digit hex value, because the header gradient appends CC for 80% opacity:
  // #EF4444 becomes #EF4444CC.
  const colour = kindStyles[material.kind].color;

  const save = async () => {
    if (busy.current) return;
    const found = editErrors(title, link, isLink);
    // Set before the early return and also when nothing failed, so messages from an earlier
    // attempt disappear.
    setErrors(found);
    if (found.title || found.link) return;
    // Taken after the checks, so a form with errors does not lock the sheet. From here the catch
    // has to release it.
    busy.current = true;
    setSaving(true);
    try {
      const client = await DioClient.init();
      // Kept inside the try so that a reply it rejects by throwing ends in the same catch as a
      // failed request.
      expectAccepted(
        await client.put(
          `/teacher/courses/${courseId}/materials/${material.id}`,
          editBody(material.type, title, link),
        ),
      );
      // busy stays set after success, which keeps another PUT from starting while the sheet
      // closes. If the sheet has already gone, close is not called.
      if (alive.current) close(true);
    } catch (e) {
      debugLog('⚠️ edit material: save failed', e);
      busy.current = false;
      // With the sheet gone there is no form to unlock, so the failure is just logged. Otherwise
      // the typed values remain, the buttons come back and the teacher can try again.
      if (!alive.current) return;
      setSaving(false);
      showSnack(failureText(e, 'فشل حفظ التعديلات'), { error: true });
    }
  };

  // Both buttons are disabled while saving, so cancel cannot report false for an edit already on
  // its way. The link field is shown just for type "link" and runs left to right inside the
  // right-to-left form.
  return (
    <Box sx={{ pb: 3 }}>
      <SheetHeader
        icon={<Edit />}
        title="تعديل المادة"
        gradient={`linear-gradient(135deg, ${colour}, ${colour}CC)`}
      />
      <Box sx={{ px: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label="العنوان *"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={errors.title !== undefined}
          helperText={errors.title}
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
        {isLink && (
          <TextField
            label="الرابط *"
            value={link}
            onChange={(e) => setLink(e.target.value)}
            error={errors.link !== undefined}
            helperText={errors.link}
            slotProps={{
              htmlInput: { dir: 'ltr' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LinkIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button fullWidth variant="outlined" disabled={saving} onClick={() => close(false)}>
            إلغاء
          </Button>
          <Button
            fullWidth
            variant="contained"
            disabled={saving}
            onClick={() => void save()}
            aria-label="حفظ"
          >
            {saving ? <CircularProgress size={20} color="inherit" /> : 'حفظ'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Asks for confirmation and deletes nothing itself; the caller goes ahead when the promise gives
 * true.
 */
export async function confirmDelete(nav: NavigatorState): Promise<boolean> {
  const yes = await nav.showDialog<boolean>((close) => (
    <>
      <DialogTitle>حذف المادة</DialogTitle>
      <DialogContent>
        <Typography>هل أنت متأكد من حذف هذه المادة؟ لا يمكن التراجع.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>إلغاء</Button>
        <Button color="error" variant="contained" onClick={() => close(true)}>
          حذف
        </Button>
      </DialogActions>
    </>
  ));
  // Strict comparison turns a dialog closed without a choice into false, so a missing answer does
  // not count as consent.
  return yes === true;
}
