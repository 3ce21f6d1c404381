import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ArgbColors } from '../app_styles/app_colors';
import { AppTextStyle, type TextStyle } from '../app_styles/app_text_style';
import { h, r, w } from '../app_styles/scale';
import { AssetIcon } from './asset_icon';
import { defaultSplash, FilledButton, labelReset, PressButton, px, withSx, type LayoutSx } from './button_bases';
import { cssColor, withOpacity, type ColorValue } from './colour';

// The shared package's buttons. Lengths marked as scaled follow the screen (`w`, `h`, `r`); the
// controls observe the scale, so they redraw when the screen size changes.

export interface PrimaryButtonProps {
  onTap: () => void;
  text: string;
  /** Shown instead of the text box; text, style and height are then ignored for the content. */
  child?: ReactNode;
  textStyle?: TextStyle;
  /** Height of the label box and the button's minimum height; without it the box is 58 (scaled). */
  height?: number;
  color?: ColorValue;
  textColor?: ColorValue;
  sx?: LayoutSx;
}

/** The filled button of every form: primary colour, corners 15, white label. */
export const PrimaryButton = observer(function PrimaryButton({
  onTap,
  text,
  child,
  textStyle,
  height,
  color = ArgbColors.primary,
  textColor = ArgbColors.white,
  sx,
}: PrimaryButtonProps) {
  return (
    <PrimaryButtonFrame
      onTap={onTap}
      text={text}
      child={child}
      textStyle={textStyle ?? { ...AppTextStyle.textButtonStylePrimarySemiBold, color: cssColor(textColor) }}
      labelHeight={height ?? h(58)}
      minHeight={height ?? 36}
      color={color}
      sx={sx}
    />
  );
});

export interface PrimaryButtonFrameProps {
  onTap: () => void;
  text: string;
  /** Shown instead of the label box. */
  child?: ReactNode;
  textStyle: TextStyle;
  /** Height of the label box. */
  labelHeight: number;
  minHeight: number;
  color: ColorValue;
  sx?: LayoutSx;
}

/**
 * The drawing of the primary buttons of both packages: a flat filled block with corners 15 and a
 * white splash, holding the text centred in a label box of the given height (or the child).
 */
export function PrimaryButtonFrame({ onTap, text, child, textStyle, labelHeight, minHeight, color, sx }: PrimaryButtonFrameProps) {
  return (
    <FilledButton onTap={onTap} fill={color} splash={ArgbColors.white} radius={15} raised={false} minHeight={minHeight} block sx={sx}>
      {child ?? (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }} style={{ height: labelHeight }}>
          <span style={{ ...labelReset, ...textStyle, textAlign: 'center' }}>{text}</span>
        </Box>
      )}
    </FilledButton>
  );
}

export interface SecondaryButtonProps {
  onTap: () => void;
  text: string;
  sx?: LayoutSx;
}

/** The light button: 0xFFF8F8F8 with the label in the primary colour, the toolkit's default height. */
export const SecondaryButton = observer(function SecondaryButton({ onTap, text, sx }: SecondaryButtonProps) {
  return (
    <FilledButton onTap={onTap} fill={ArgbColors.lightFill} splash={defaultSplash} radius={r(15)} raised={false} sx={sx}>
      <span style={{ ...labelReset, ...AppTextStyle.textButtonStylePrimarySemiBold, textAlign: 'center' }}>{text}</span>
    </FilledButton>
  );
});

export interface SmallButtonProps {
  onTap: () => void;
  text: string;
  backgroundColor: ColorValue;
  textColor: ColorValue;
  sx?: LayoutSx;
}

/** The small raised button: an 85 by 37 label box, the text in `h7` in the text colour. */
export function SmallButton({ onTap, text, backgroundColor, textColor, sx }: SmallButtonProps) {
  return (
    <FilledButton onTap={onTap} fill={backgroundColor} splash={textColor} radius={10} raised sx={sx}>
      <SmallButtonLabel text={text} textColor={textColor} />
    </FilledButton>
  );
}

/** The label box of the small button. */
export function SmallButtonLabel({ text, textColor }: { text: string; textColor: ColorValue }) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 85,
        height: 37,
        marginTop: 2,
        borderRadius: 10,
      }}
    >
      <span style={{ ...labelReset, ...AppTextStyle.h7, color: cssColor(textColor), textAlign: 'center' }}>{text}</span>
    </span>
  );
}

export interface AppointmentButtonProps {
  /** Without it the button is disabled. */
  onTap?: () => void;
  text: string;
  textStyle?: TextStyle;
  color: ColorValue;
  sx?: LayoutSx;
}

/** The booking card's action: the colour at 18 percent opacity behind a label in the colour. */
export const AppointmentButton = observer(function AppointmentButton({ onTap, text, textStyle, color, sx }: AppointmentButtonProps) {
  const style = textStyle ?? { ...AppTextStyle.poppins15600White, color: cssColor(color) };
  return (
    <Box sx={withSx({ display: 'flex', overflow: 'hidden' }, sx)} style={{ height: h(48), borderRadius: r(15), backgroundColor: withOpacity(color, 0.18) }}>
      <PressButton onTap={onTap} sx={{ flex: 1, height: '100%' }}>
        <span style={{ ...labelReset, ...style, textAlign: 'center' }}>{text}</span>
      </PressButton>
    </Box>
  );
});

export interface CustomBackButtonProps {
  onTap: () => void;
  sx?: LayoutSx;
}

/** The black back arrow of the page headers, 20 wide (scaled). */
export const CustomBackButton = observer(function CustomBackButton({ onTap, sx }: CustomBackButtonProps) {
  return <BackArrowButton onTap={onTap} width={w(20)} arrow={<AssetIcon name="assets/svg/back.svg" width={w(20)} color={ArgbColors.black} />} sx={sx} />;
});

/** The frame of the back buttons of both packages: a box of the given width holding a press button. */
export function BackArrowButton({ onTap, width, arrow, sx }: { onTap: () => void; width: number; arrow: ReactNode; sx?: LayoutSx }) {
  return (
    <Box component="span" sx={withSx({ display: 'inline-flex', flexShrink: 0 }, sx)} style={{ width: px(width) }}>
      <PressButton onTap={onTap} aria-label="Back" sx={{ minWidth: 0, width: '100%' }}>
        {arrow}
      </PressButton>
    </Box>
  );
}
