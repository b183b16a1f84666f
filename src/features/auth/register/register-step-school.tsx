/*
 * Takes a school code and lets the caller verify it. Typed text goes straight to the caller, and
 * the button is disabled and shows a spinner while the check runs. The check resolves without a
 * value, so its outcome reaches this step through the school name in the props.
 */
import QrCode2Icon from '@mui/icons-material/QrCode2';
import SchoolIcon from '@mui/icons-material/School';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../core/log';
import { CustomTextField, InfoBanner, SectionHeader } from './register-widgets';

interface StepSchoolProps {
  schoolCode: string;
  /**
   * Null hides the success banner; any other value is shown in it as the school that was found.
   */
  schoolName: string | null;
  onCodeChanged: (text: string) => void;
  verifySchool: () => Promise<void>;
}

export function StepSchool({ schoolCode, schoolName, onCodeChanged, verifySchool }: StepSchoolProps) {
  const [verifying, setVerifying] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set on each run of the effect and not just by the ref's starting value: in development,
    // React's strict mode runs the cleanup and then the effect again, which would leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onVerify = async () => {
    setVerifying(true);
    try {
      await verifySchool();
    } catch (e) {
      // A failure is logged by the name of its error and goes no further, so the click handler
      // does not reject.
      debugLog('⚠️ school check failed', e instanceof Error ? e.name : typeof e);
    } finally {
      // Frees the button after success and failure alike, but skips the update if the step was
      // unmounted during the check.
      if (alive.current) setVerifying(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionHeader icon={<SchoolIcon />} title="الانضمام للمدرسة" subtitle="أدخل كود المدرسة المقدم من الإدارة" />
      <CustomTextField
        label="كود المدرسة"
        hint="أدخل الكود"
        icon={<QrCode2Icon />}
        initialValue={schoolCode}
        onChange={onCodeChanged}
      />
      <Button
        fullWidth
        variant="contained"
        size="large"
        disabled={verifying}
        onClick={() => void onVerify()}
        startIcon={verifying ? <CircularProgress size={20} thickness={4} color="inherit" /> : <VerifiedIcon />}
        sx={{ borderRadius: '14px', py: 1.4 }}
      >
        {verifying ? 'جاري التحقق...' : 'تحقق من الكود'}
      </Button>
      {schoolName !== null && <InfoBanner tone="success" text={'تم العثور على: ' + schoolName} />}
    </Box>
  );
}
