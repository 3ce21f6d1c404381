import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PageScaffold } from '@/core/widgets/page_scaffold';

export interface InfoPageProps {
  title: string;
  /** A faint shadow under the bar (the FAQ page) or none (the about page). */
  raisedBar: boolean;
  children: ReactNode;
  /** Drawn under the page, at the bottom of the screen. */
  bottomSheet?: ReactNode;
}

/**
 * The white page of the profile's information pages: a white bar with the title and a close
 * control that goes back to the profile.
 */
export function InfoPage({ title, raisedBar, children, bottomSheet }: InfoPageProps) {
  return (
    <PageScaffold
      column
      barSx={{ boxShadow: raisedBar ? '0 0.5px 1.5px rgba(0, 0, 0, 0.24)' : 'none' }}
      bar={
        <Toolbar disableGutters sx={{ minHeight: 56 }}>
          <Box component="h1" sx={{ ...AppTextStyle.h2, m: 0, px: '12px', flex: 1 }}>
            {title}
          </Box>
          <ButtonBase aria-label="Close" onClick={() => Nav.until(Routes.PROFILE)} sx={{ width: 42, height: 42, borderRadius: '50%', mr: '20px' }}>
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill={AppColors.darkText} />
            </svg>
          </ButtonBase>
        </Toolbar>
      }
    >
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{children}</Box>
      {bottomSheet}
    </PageScaffold>
  );
}
