import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ArgbColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { BackArrowButton, PrimaryButtonFrame, SmallButton, type SmallButtonProps } from 'sorvel_core/core/widgets/buttons';
import { defaultSplash, FilledButton, PressButton, withSx, type LayoutSx } from 'sorvel_core/core/widgets/button_bases';
import { cssColor, type ColorValue } from 'sorvel_core/core/widgets/colour';
import { safeBottom, safeLeft, safeRight, safeTop } from '@/platform/safe_area';
import { AssetIcon } from './asset_icon';

// The app's own buttons. They look like the shared package's namesakes but keep fixed lengths.

export interface PrimaryButtonProps {
  onTap: () => void;
  text: string;
  /** Only the button's minimum height; the label box stays 58 high. */
  height?: number;
  color?: ColorValue;
  textColor?: ColorValue;
  sx?: LayoutSx;
}

/** The filled button: primary colour, corners 15, the label centred in a box 58 high. */
export function PrimaryButton({ onTap, text, height, color = ArgbColors.primary, textColor = ArgbColors.white, sx }: PrimaryButtonProps) {
  return (
    <PrimaryButtonFrame
      onTap={onTap}
      text={text}
      textStyle={{ ...AppTextStyle.textButtonStylePrimarySemiBold, color: cssColor(textColor) }}
      labelHeight={58}
      minHeight={height ?? 36}
      color={color}
      sx={sx}
    />
  );
}

// The small button has the same fixed lengths in both packages.
export { SmallButton, type SmallButtonProps };

export interface CustomBackButtonProps {
  onTap: () => void;
  sx?: LayoutSx;
}

/** The black back arrow of the page headers, 20 wide. */
export function CustomBackButton({ onTap, sx }: CustomBackButtonProps) {
  return <BackArrowButton onTap={onTap} width={20} arrow={<AssetIcon name="assets/svg/back.svg" width={20} color={ArgbColors.black} />} sx={sx} />;
}

export interface RoundedButtonProps {
  /** Drawn in the icon colour (icons that paint in currentColor take it). */
  icon: ReactNode;
  backgroundColor: ColorValue;
  iconColor: ColorValue;
  onTap: () => void;
  /** Accessible name of the icon-only button. */
  'aria-label'?: string;
  sx?: LayoutSx;
}

/** A round 50 by 50 raised icon button, kept inside the screen's safe area. */
export function RoundedButton({ icon, backgroundColor, iconColor, onTap, sx, ...aria }: RoundedButtonProps) {
  return (
    <Box
      sx={withSx({ display: 'inline-flex' }, sx)}
      style={{ paddingTop: safeTop(), paddingRight: safeRight(), paddingBottom: safeBottom(), paddingLeft: safeLeft() }}
    >
      <FilledButton
        onTap={onTap}
        fill={backgroundColor}
        splash={defaultSplash}
        radius={100}
        raised
        minHeight={50}
        aria-label={aria['aria-label']}
        sx={{ minWidth: '50px', width: '50px', height: '50px' }}
      >
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(iconColor) }}>{icon}</span>
      </FilledButton>
    </Box>
  );
}

/** The app's PNG pictures, by asset path ("assets/png/goo.png"). */
const pngAssets = new Map<string, string>(
  Object.entries(import.meta.glob<string>('../../assets/png/*.png', { query: '?url', import: 'default', eager: true })).map(([file, url]) => [
    file.slice(file.lastIndexOf('assets/')),
    url,
  ]),
);

export interface SocialMediaLoginButtonProps {
  /** Picture name: the asset "assets/png/" + name + ".png". */
  name: string;
  /** What the button does, as it is announced ("Sign in with Google"); the picture name when not given. */
  label?: string;
  onTap: () => void;
}

/** A sign-in provider button: the provider's picture, 18 by 18, in a bordered 50 by 50 box. */
export function SocialMediaLoginButton({ name, label, onTap }: SocialMediaLoginButtonProps) {
  const asset = `assets/png/${name}.png`;
  const url = pngAssets.get(asset);
  return (
    <PressButton onTap={onTap} aria-label={label ?? name}>
      <span
        data-asset={asset}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: 50,
          height: 50,
          border: `1px solid ${cssColor(ArgbColors.grey)}`,
          borderRadius: 15,
        }}
      >
        {url === undefined ? <span style={{ width: 18, height: 18 }} /> : <img src={url} alt="" width={18} height={18} style={{ display: 'block' }} />}
      </span>
    </PressButton>
  );
}
