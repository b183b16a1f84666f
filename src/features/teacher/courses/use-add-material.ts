// State of the add-material form: title, type, picked file or link, and the one send at a time.
import { useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { Platform } from '../../../core/platform';
import type { PickedFile } from '../../../core/platform/file-picker';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { expectAccepted, replyMessageOr } from '../shared/rest-reply';
import { addLinkError, isVideoUrl } from './course-model';

/**
 * Decides which of the two inputs `save` checks and which kind of body it sends.
 */
export type MaterialType = 'file' | 'link';

/**
 * Holds the form for one course. `save` checks the input, posts it, then closes the page with
 * `true`; on failure the page stays open with what was typed.
 */
export function useAddMaterial(courseId: number) {
  const nav = useNavigator();
  const alive = useAlive();
  const [title, setTitle] = useState('');
  const [link, setLink] = useState('');
  const [type, setTypeState] = useState<MaterialType>('file');
  const [file, setFile] = useState<PickedFile | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [fieldErrors, setFieldErrors] = useState<{ title?: string; link?: string }>({});
  // A ref beside the `saving` state: state changes show up on the next render, so two quick taps
  // could both read `saving` as false, while the ref blocks the second at once.
  const busy = useRef(false);

  // The general error belongs to the type just left, such as a missing file, so it goes. The
  // picked file and the link stay, and switching back finds them again.
  const setType = (t: MaterialType) => {
    setTypeState(t);
    setError('');
  };

  const pickFile = async () => {
    try {
      const picked = await Platform.filePicker.pickOne();
      // Closing the picker without a choice keeps the file picked earlier.
      if (!alive.current || !picked) return;
      setFile(picked);
      setError('');
    } catch (e) {
      debugLog('⚠️ add material: pick failed', e);
      if (alive.current) setError('فشل في اختيار الملف');
    }
  };

  const save = async () => {
    if (busy.current) return;
    const found: { title?: string; link?: string } = {};
    if (title.trim() === '') found.title = 'عنوان المادة مطلوب';
    if (type === 'link') {
      const e = addLinkError(link);
      if (e) found.link = e;
    }
    // Set even when nothing was found, which wipes the messages of the previous attempt.
    setFieldErrors(found);
    if (found.title || found.link) return;
    // A missing file has no field of its own in `fieldErrors`, so it is reported through the
    // general error.
    if (type === 'file' && !file) {
      setError('الرجاء اختيار ملف');
      return;
    }
    busy.current = true;
    setSaving(true);
    setError('');
    try {
      const client = await DioClient.init();
      const path = `/teacher/courses/${courseId}/materials`;
      // The check above already rules out a missing file; repeating `file` here narrows its type
      // from null for the compiler.
      if (type === 'file' && file) {
        const form = new FormData();
        form.append('title', title.trim());
        form.append('material_type', 'file');
        form.append('materialFile', file.blob, file.name);
        // Without this, the instance's JSON content type turns the form into JSON and drops the file.
        expectAccepted(
          await client.post(path, form, {
            headers: { 'Content-Type': 'multipart/form-data' },
            timeout: 120_000,
          }),
        );
      } else {
        expectAccepted(
          await client.post(path, { title: title.trim(), material_type: 'link', content_url: link.trim() }),
        );
      }
      // If the page has gone during the upload, `pop` would close whatever page is on top now.
      if (!alive.current) return;
      nav.pop(true);
      showSnack('تم إضافة المادة بنجاح', { tone: 'success' });
    } catch (e) {
      debugLog('⚠️ add material: send failed', e);
      if (alive.current) setError(replyMessageOr(e, 'تعذر إضافة المادة'));
    } finally {
      // Runs after success, failure and the early return alike. The ref is released in each case,
      // the state only while the page is still there.
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  };

  return {
    state: { title, link, type, file, saving, error, fieldErrors, isVideo: isVideoUrl(link.trim()) },
    actions: { setTitle, setLink, setType, pickFile, save },
  };
}
