import { Box } from '@mui/material';
import { RouteOutlet } from '@/app/routes/route_page';
import { AppColors } from '@/core/app_styles/app_colors';

/** The sign-in shell: the nested outlet of "/auth" (the sign-in page when nothing deeper is asked for). */
export function AuthView() {
  return (
    <Box sx={{ height: '100%', width: '100%', overflow: 'auto', bgcolor: AppColors.white }}>
      <RouteOutlet />
    </Box>
  );
}
