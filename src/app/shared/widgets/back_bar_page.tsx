/*
 * Frames a screen's children in the shared page scaffold, under a static bar whose arrow calls
 * Nav.back(), so callers pass no handler.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { CustomBackButton } from '@/core/widgets/buttons';
import { PageScaffold, safeTop } from '@/core/widgets/page_scaffold';

/** A white page with a bar holding the back arrow; the content fills the rest. */
export function BackBarPage({ children }: { children: ReactNode }) {
  // The bar pads itself with safeTop(), so its white also covers the top inset; noTop goes with
  // that.
  return (
    <PageScaffold column noTop>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: AppColors.white, pt: safeTop() }}>
        <Toolbar disableGutters sx={{ minHeight: 56, px: '16px' }}>
          <CustomBackButton onTap={() => Nav.back()} />
        </Toolbar>
      </AppBar>
      {children}
    </PageScaffold>
  );
}
