import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** In place of a list that could not be loaded (nothing shown): the failure text and, where one can succeed, a retry. */
export function LoadFailedPanel({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <Box
      data-testid="load-failed"
      role="alert"
      sx={{
        p: 2,
        borderRadius: '18px',
        bgcolor: '#FDECEC',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ color: '#C62828', fontSize: 32 }} />
      <Typography sx={{ color: '#B71C1C', fontWeight: 700, fontSize: 14 }}>{text}</Typography>
      {onRetry && (
        <Button variant="contained" color="error" size="small" onClick={onRetry} sx={{ borderRadius: '12px' }}>
          إعادة المحاولة
        </Button>
      )}
    </Box>
  );
}
