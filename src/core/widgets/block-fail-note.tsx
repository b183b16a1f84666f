import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export const BLOCK_FAIL_TEXT = 'تعذّر تحميل البيانات';

/**
 * In place of one block's figures when its own read failed with nothing to show (the rest of the screen is drawn):
 * a short note and a retry of that read alone.
 */
export function BlockFailNote({ text = BLOCK_FAIL_TEXT, onRetry, compact = false }: { text?: string; onRetry: () => void; compact?: boolean }) {
  return (
    <Box
      data-testid="block-failed"
      role="status"
      sx={{
        p: compact ? 1 : 1.5,
        borderRadius: '14px',
        bgcolor: '#FDECEC',
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ color: '#C62828', fontSize: 20 }} aria-hidden />
      <Typography sx={{ color: '#B71C1C', fontWeight: 700, fontSize: 13 }}>{text}</Typography>
      <Button variant="text" size="small" onClick={onRetry} sx={{ color: '#B71C1C', fontWeight: 700, minWidth: 0 }}>
        إعادة المحاولة
      </Button>
    </Box>
  );
}
