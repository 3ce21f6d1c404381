import { AppColors } from 'sorvel_core/core/app_styles/app_colors';
import { AppTextStyle as SharedTextStyle } from 'sorvel_core/core/app_styles/app_text_style';
import { type TextStyle, poppins } from 'sorvel_core/core/app_styles/text_style';

export type { TextStyle } from 'sorvel_core/core/app_styles/text_style';

/**
 * The app's named text styles: the same ten class-level styles as the shared holder, and the
 * app's own Poppins styles (fixed sizes), each built afresh on every read.
 */
export class AppTextStyle {
  private constructor() {}

  static readonly title: TextStyle = SharedTextStyle.title;
  static readonly h2: TextStyle = SharedTextStyle.h2;
  static readonly h3: TextStyle = SharedTextStyle.h3;
  static readonly h4: TextStyle = SharedTextStyle.h4;
  static readonly h5: TextStyle = SharedTextStyle.h5;
  static readonly h6: TextStyle = SharedTextStyle.h6;
  static readonly h7: TextStyle = SharedTextStyle.h7;
  static readonly h8: TextStyle = SharedTextStyle.h8;
  static readonly textButtonStylePrimary: TextStyle = SharedTextStyle.textButtonStylePrimary;
  static readonly textButtonStylePrimarySemiBold: TextStyle = SharedTextStyle.textButtonStylePrimarySemiBold;

  static get poppins15400Black(): TextStyle {
    return poppins(15, 400, AppColors.darkText);
  }
  static get poppins14600warning(): TextStyle {
    return poppins(14, 600, AppColors.warningRed);
  }
  static get poppins15400greyLight(): TextStyle {
    return poppins(15, 400, AppColors.grey);
  }
  static get poppins30700black(): TextStyle {
    return poppins(30, 700, AppColors.darkText);
  }
}
