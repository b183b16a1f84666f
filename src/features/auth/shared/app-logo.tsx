import Box from '@mui/material/Box';
import logoUrl from '../../../assets/app-logo.svg';

export const appLogoUrl = logoUrl;

/** The app's logo, clipped to a circle of `size`. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Box
      component="img"
      src={logoUrl}
      alt="شعار المنصة"
      draggable={false}
      sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  );
}
