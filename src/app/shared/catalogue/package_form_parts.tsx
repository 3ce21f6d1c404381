import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useDisplayUrl } from '@/app/shared/widgets/owner_picture';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { CatalogueIcon } from './catalogue_icons';

/** The hint above the steps of a package. */
export const simultaneousHint = 'If two or more services happening simultaneously add them under the same step';

/** The page title and the line under it. */
export function FormHeading({ title }: { title: string }) {
  return (
    <>
      <Box component="h1" sx={{ ...AppTextStyle.h2, m: 0 }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...AppTextStyle.h6, mt: '6px', mb: '24px' }}>
        Enter the details
      </Box>
    </>
  );
}

export interface PictureBoxProps {
  onTap: () => void;
  /** The local link of a picture just picked; shown first. */
  picked: string | null;
  /** The stored picture's download link, if any. */
  stored?: string | null;
  background: string;
  border?: string;
}

/** The 83 by 83 picture box with a camera icon and "Upload photo" under it. */
export function PictureBox({ onTap, picked, stored, background, border }: PictureBoxProps) {
  const storedShown = useDisplayUrl(picked ? null : stored);
  const picture = picked || (storedShown.kind === 'ready' ? storedShown.url : null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', mb: '24px' }}>
      <ButtonBase
        aria-label="Upload photo"
        onClick={onTap}
        sx={{
          width: 83,
          height: 83,
          borderRadius: '15px',
          overflow: 'hidden',
          backgroundColor: background,
          backgroundImage: picture ? `url("${picture}")` : 'none',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          border: border ? `1px solid ${border}` : 'none',
          boxSizing: 'border-box',
        }}
        data-picture={picture ?? ''}
      >
        <AssetIcon name="assets/svg/camera.svg" size={26} color={0xff191632} />
      </ButtonBase>
      <Box component="span" sx={{ ...AppTextStyle.h7, color: AppColors.darkText, mt: '8px' }}>
        Upload photo
      </Box>
    </Box>
  );
}

/** The bordered hint about steps that happen at the same time. */
export function SimultaneousHintBox() {
  return (
    <Box sx={{ border: `1px solid ${AppColors.primary}`, borderRadius: '15px', p: '14px', my: '20px', ...AppTextStyle.h7, color: AppColors.darkText }}>
      {simultaneousHint}
    </Box>
  );
}

/** A read-only field of a step: a sub-service's name, or "Add Services" with a plus. */
export function StepField({ text, placeholder, onTap }: { text: string; placeholder?: boolean; onTap?: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined}
      sx={{
        width: '100%',
        height: 58,
        borderRadius: '15px',
        backgroundColor: AppColors.lightFill,
        display: 'flex',
        justifyContent: 'space-between',
        px: '20px',
        mb: '10px',
        ...AppTextStyle.h6,
        color: placeholder ? AppColors.grey : AppColors.darkText,
      }}
    >
      <span>{text}</span>
      {placeholder && <CatalogueIcon name="add" sx={{ color: AppColors.darkText, fontSize: 22 }} />}
    </ButtonBase>
  );
}

/** A row with the alarm icon and a time text. */
export function TimeRow({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', ...AppTextStyle.h7, color: AppColors.darkText, whiteSpace: 'pre' }}>
      <CatalogueIcon name="alarm" sx={{ fontSize: 18, color: AppColors.primary }} />
      {children}
    </Box>
  );
}

/** A text link in the primary colour. */
export function TextLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...AppTextStyle.textButtonStylePrimarySemiBold, color: AppColors.primary, minHeight: 36, px: '6px' }}>
      {text}
    </ButtonBase>
  );
}
