/*
 * Lays out the shell shared by the reschedule pages: a title bar, a scrolling middle and a bottom
 * row that stays in place. It holds no state of its own; going on is handed to the page's
 * callback, while going back is done here through `Nav`. The card style and the centred message
 * are kept beside it for the pages to use in their content or in place of it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { PrimaryButton } from 'sorvel_core/core/widgets/buttons';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PageScaffold, safeBottom } from '@/core/widgets/page_scaffold';

/** The frame of a card on a reschedule page. */
export const cardBox = {
  border: `1px solid ${AppColors.fadedText}`,
  borderRadius: '15px',
  p: '15px',
  mx: '20px',
  mb: '15px',
} as const;

/**
 * No busy or disabled state is passed to the button, so ignoring a second tap during filing is up
 * to the handler behind `onContinue`, as `raising` does in `fileRequest`.
 */
export interface ReschedulePageFrameProps {
  title: string;
  children: ReactNode;
  onContinue: () => void;
}

/** The white page of both reschedule pages: a bar without a back arrow, the content, and "BACK" / "Continue". */
export function ReschedulePageFrame({ title, children, onContinue }: ReschedulePageFrameProps) {
  // `minHeight: 0` lets the content box shrink below the height of its content, so that it
  // scrolls; without it a long page could push the bottom row out of view.
  return (
    <PageScaffold
      column
      bar={
        <Toolbar disableGutters sx={{ minHeight: 56, px: '20px' }}>
          <Box component="h1" sx={{ ...AppTextStyle.h3, m: 0 }}>
            {title}
          </Box>
        </Toolbar>
      }
    >
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{children}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', pt: '10px', pb: safeBottom(10), boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.06)' }}>
        <ButtonBase onClick={() => Nav.back()} sx={{ ...AppTextStyle.h4, color: AppColors.fadedText, width: 100, height: 58 }}>
          BACK
        </ButtonBase>
        <Box sx={{ flex: 1 }}>
          <PrimaryButton text="Continue" onTap={onContinue} sx={{ width: '100%' }} />
        </Box>
      </Box>
    </PageScaffold>
  );
}

/** The centred text of a page that cannot be shown. */
export function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white, ...AppTextStyle.h4 }}>
      {text}
    </Box>
  );
}
