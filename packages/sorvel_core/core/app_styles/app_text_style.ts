import { AppColors } from './app_colors';
import { sp } from './scale';
import { type TextStyle, poppins, textStyle } from './text_style';

export type { TextStyle } from './text_style';

/**
 * The shared named text styles. The ten class-level styles are constants in the theme's font;
 * every Poppins style is built afresh on each read, the scaled ones with the current font factor.
 */
export class AppTextStyle {
  private constructor() {}

  static readonly title: TextStyle = textStyle(30, 700, AppColors.darkText);
  static readonly h2: TextStyle = textStyle(24, 700, AppColors.darkText);
  static readonly h3: TextStyle = textStyle(20, 700, AppColors.darkText);
  static readonly h4: TextStyle = textStyle(17, 700, AppColors.darkText);
  static readonly h5: TextStyle = textStyle(15, 400, AppColors.grey);
  static readonly h6: TextStyle = textStyle(14, 400, AppColors.grey);
  static readonly h7: TextStyle = textStyle(13, 700, AppColors.darkText);
  static readonly h8: TextStyle = textStyle(11, 400, AppColors.grey);
  static readonly textButtonStylePrimary: TextStyle = textStyle(14, 400, AppColors.primary);
  static readonly textButtonStylePrimarySemiBold: TextStyle = textStyle(14, 600, AppColors.primary);

  static get poppins15400Black(): TextStyle {
    return poppins(sp(15), 400, AppColors.darkText);
  }
  static get poppins14600black(): TextStyle {
    return poppins(sp(14), 600, AppColors.darkText);
  }
  static get poppins14700primary(): TextStyle {
    return poppins(sp(14), 700, AppColors.primary);
  }
  static get poppins15400White(): TextStyle {
    return poppins(sp(15), 400, AppColors.white);
  }
  static get poppins15600White(): TextStyle {
    return poppins(sp(15), 600, AppColors.white);
  }
  static get poppins15500greyTextLight(): TextStyle {
    return poppins(sp(15), 500, AppColors.greyText);
  }
  static get poppins15600greyLight(): TextStyle {
    return poppins(sp(15), 600, AppColors.grey);
  }
  /** Fixed size: does not follow the screen. */
  static get poppins30500WhiteItalic(): TextStyle {
    return poppins(30, 500, AppColors.white, true);
  }
  /** Fixed size: does not follow the screen. */
  static get poppins30700White(): TextStyle {
    return poppins(30, 700, AppColors.white);
  }
}

/** The names of the ten class-level styles, which both style holders carry. */
export const namedTextStyles = Object.freeze([
  'title',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'h7',
  'h8',
  'textButtonStylePrimary',
  'textButtonStylePrimarySemiBold',
] as const);
