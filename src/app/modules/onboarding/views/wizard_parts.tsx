import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { PrimaryButton } from 'sorvel_core/core/widgets/buttons';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { sp } from '@/platform/scaling';
import { safeBottom } from '@/core/widgets/page_scaffold';
import { poppinsFamily } from 'sorvel_core/core/app_styles/text_style';

/** A page's title and the grey line under it. */
export function WizardTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Box component="h1" sx={{ ...AppTextStyle.h2, m: 0 }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...AppTextStyle.h6, mt: '6px', mb: '24px' }}>
        {subtitle}
      </Box>
    </>
  );
}

/** The tappable "Skip for now" under a page's button. */
export function SkipForNow({ onTap }: { onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{ fontWeight: 600, color: AppColors.primary, minHeight: 36, px: '8px', fontFamily: poppinsFamily }}
        style={{ fontSize: sp(14) }}
      >
        Skip for now
      </ButtonBase>
    </Box>
  );
}

/** The "Skip for now" under the button of the catalogue pages (services, packages, specialists), in the theme's font. */
export function CatalogueSkipForNow({ onTap }: { onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: '16px' }}>
      <ButtonBase onClick={onTap} sx={{ fontWeight: 600, color: AppColors.primary, minHeight: 40, px: '8px' }} style={{ fontSize: sp(14) }}>
        Skip for now
      </ButtonBase>
    </Box>
  );
}

/** The page's button and "Skip for now". */
export function WizardActions({ onContinue, onSkip }: { onContinue: () => void; onSkip: () => void }) {
  return (
    <>
      <PrimaryButton sx={{ width: '100%' }} text="Continue" onTap={onContinue} />
      <SkipForNow onTap={onSkip} />
    </>
  );
}

/** A page whose content scrolls above the page's button and "Skip for now", kept in the flow. */
export function WizardScrollPage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.white }}>
      <EntranceFadeIn sx={{ px: '20px', pt: '10px', pb: safeBottom(15) }}>{children}</EntranceFadeIn>
    </Box>
  );
}

/** A page whose content scrolls above a fixed white area, 110 high, holding the two actions. */
export function WizardFixedActionsPage({ children, onContinue, onSkip }: { children: ReactNode; onContinue: () => void; onSkip: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <EntranceFadeIn sx={{ px: '20px', pt: '10px', pb: '20px' }}>{children}</EntranceFadeIn>
      </Box>
      <Box sx={{ height: safeBottom(110), flexShrink: 0, px: '20px', pt: '8px', boxSizing: 'border-box', pb: safeBottom(), backgroundColor: AppColors.white }}>
        <WizardActions onContinue={onContinue} onSkip={onSkip} />
      </Box>
    </Box>
  );
}
