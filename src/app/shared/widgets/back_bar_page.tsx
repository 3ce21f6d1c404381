import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { CustomBackButton } from '@/core/widgets/buttons';

/** A white page with a bar holding the back arrow; the content fills the rest. */
export function BackBarPage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: AppColors.white, pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar disableGutters sx={{ minHeight: 56, px: '16px' }}>
          <CustomBackButton onTap={() => Nav.back()} />
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
