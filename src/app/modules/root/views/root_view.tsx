import { Box } from '@mui/material';
import { useEffect } from 'react';
import { logRootOutletBuild, RouteOutlet } from '@/app/routes/route_page';
import { useRootController } from '@/app/shared/use_root_controller';
import { AppColors } from '@/core/app_styles/app_colors';

/** The page of "/": starts the session chain on every build and shows the nested outlet of "/". */
export function RootView() {
  const root = useRootController();
  useEffect(() => {
    void root.loadUser();
  });
  return (
    <Box sx={{ height: '100dvh', width: '100%', overflow: 'hidden', bgcolor: AppColors.white }}>
      <RouteOutlet onBuild={logRootOutletBuild} />
    </Box>
  );
}
