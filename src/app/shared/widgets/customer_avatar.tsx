/*
 * Shows the picture once useDisplayUrl reports it ready, and until then a circle of the same size,
 * so the surrounding layout does not shift when it arrives.
 */
import Box from '@mui/material/Box';
import { useDisplayUrl } from '@/app/shared/widgets/owner_picture';
import { AppColors } from '@/core/app_styles/app_colors';
import { initialsOf } from '@/domain/appointments/booking_display';
import { poppinsFamily } from 'sorvel_core/core/app_styles/text_style';

export interface CustomerAvatarProps {
  name: string;
  /** The stored picture's link; without one (or when it cannot be shown) the name's first letters. */
  url: string | null;
  /**
   * Diameter in pixels, above 1 because sx reads smaller widths as fractions; the initials take
   * 0.3 of it, so 40 gives 12.
   */
  size: number;
}

/** A customer's round picture. */
export function CustomerAvatar({ name, url, size }: CustomerAvatarProps) {
  const display = useDisplayUrl(url);
  if (display.kind === 'ready') {
    return <Box component="img" src={display.url} alt={name} sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }} />;
  }
  // While pending the circle stays light and empty, so initials do not flash before a picture; any
  // other state gets initials.
  return (
    <Box
      role="img"
      aria-label={name}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: display.kind === 'pending' ? AppColors.lightFill : AppColors.primary,
        color: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: poppinsFamily,
        fontSize: Math.round(size * 0.3),
        fontWeight: 600,
      }}
    >
      {display.kind === 'pending' ? '' : initialsOf(name)}
    </Box>
  );
}
