import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { CustomBackButton } from '@/core/widgets/buttons';
import { safeBottom, safeTop } from '@/core/widgets/page_scaffold';

export interface AccountPageProps {
  /** Where the content sits when it is shorter than the screen. */
  align: 'top' | 'bottom';
  /** A top bar holding only the back button, which runs this. */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * The white page of the account screens: an optional top bar with the back button, then the
 * content with 20 at the sides, at the top or the bottom of the screen, scrolling when it does
 * not fit, and a bottom gap of the device's bottom inset plus 15.
 */
export function AccountPage({ align, onBack, children }: AccountPageProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        width: '100%',
        backgroundColor: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {onBack && (
        <Box component="header" sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', height: 56, px: '20px', pt: safeTop(), boxSizing: 'content-box' }}>
          <CustomBackButton onTap={onBack} />
        </Box>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {align === 'bottom' && <Box sx={{ flex: 1 }} />}
        <Box sx={{ px: '20px', pt: onBack ? '10px' : safeTop(20), pb: safeBottom(15) }}>{children}</Box>
        {align === 'top' && <Box sx={{ flex: 1 }} />}
      </Box>
    </Box>
  );
}

export interface LinkTextProps {
  onTap?: () => void;
  semiBold?: boolean;
  children: ReactNode;
}

/** A tappable text in the link style (primary colour). */
export function LinkText({ onTap, semiBold = false, children }: LinkTextProps) {
  const style = semiBold ? AppTextStyle.textButtonStylePrimarySemiBold : AppTextStyle.textButtonStylePrimary;
  return (
    <ButtonBase disableRipple onClick={onTap} sx={{ ...style, p: 0, minHeight: 44, '&:active': { opacity: 0.5 } }}>
      {children}
    </ButtonBase>
  );
}

export interface RememberMeBoxProps {
  checked: boolean;
  onToggle: () => void;
}

/** The 20 by 20 rounded check box in the primary colour, with a tick while on. */
export function RememberMeBox({ checked, onToggle }: RememberMeBoxProps) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={checked}
      aria-label="Remember me"
      onClick={onToggle}
      sx={{
        width: 20,
        height: 20,
        borderRadius: '5px',
        border: `1.5px solid ${AppColors.primary}`,
        backgroundColor: checked ? AppColors.primary : AppColors.white,
        boxSizing: 'border-box',
      }}
    >
      {checked && (
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={AppColors.white} />
        </svg>
      )}
    </ButtonBase>
  );
}

export interface SwitchAccountPageRowProps {
  /** The question before the link, with its trailing blank ("Don't have an account? "). */
  question: string;
  link: string;
  onTap: () => void;
  marginTop: string;
}

/** The bottom row that leads between sign-in and sign-up. */
export function SwitchAccountPageRow({ question, link, onTap, marginTop }: SwitchAccountPageRowProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mt: marginTop, flexWrap: 'wrap' }}>
      <Box component="span" sx={{ ...AppTextStyle.h6, whiteSpace: 'pre' }}>
        {question}
      </Box>
      <LinkText semiBold onTap={onTap}>
        {link}
      </LinkText>
    </Box>
  );
}
