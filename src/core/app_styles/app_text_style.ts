import { AppTextStyle as SharedTextStyle } from 'sorvel_core/core/app_styles/app_text_style';
import { type TextStyle, poppins, textStyle } from 'sorvel_core/core/app_styles/text_style';
import { AppColors } from './app_colors';

export type { TextStyle } from 'sorvel_core/core/app_styles/text_style';

/**
 * The app's named text styles: the same ten class-level styles as the shared holder, the app's
 * own styles in the theme's font (`text<size><weight><colour>`), and its own Poppins styles
 * (fixed sizes), each built afresh on every read.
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

  /** Typed text of search and message fields, notification texts. */
  static readonly text14400black: TextStyle = textStyle(14, 400, AppColors.darkText);
  /** A list row's name. */
  static readonly text15700black: TextStyle = textStyle(15, 700, AppColors.darkText);
  /** A transaction's name. */
  static readonly text15600black: TextStyle = textStyle(15, 600, AppColors.darkText);
  /** Secondary lines: last message, notes under forms. */
  static readonly text13400grey: TextStyle = textStyle(13, 400, AppColors.grey);
  /** Dates and small secondary lines. */
  static readonly text12400grey: TextStyle = textStyle(12, 400, AppColors.grey);
  /** A failed payment's small note. */
  static readonly text12600warning: TextStyle = textStyle(12, 600, AppColors.warningRed);
  /** Chart labels and axis values. */
  static readonly text14400muted: TextStyle = textStyle(14, 400, AppColors.mutedText);
  static readonly text11400muted: TextStyle = textStyle(11, 400, AppColors.mutedText);
  /** The text of a small coloured strip or badge: the booking status, an unread count. */
  static readonly text10700white: TextStyle = textStyle(10, 700, AppColors.white);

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
  /** Page titles of the shop editor and its dialogs. */
  static get poppins20600black(): TextStyle {
    return poppins(20, 600, AppColors.darkText);
  }
  static get poppins14400black(): TextStyle {
    return poppins(14, 400, AppColors.darkText);
  }
  static get poppins14700black(): TextStyle {
    return poppins(14, 700, AppColors.darkText);
  }
  static get poppins14400warning(): TextStyle {
    return poppins(14, 400, AppColors.warningRed);
  }
  static get poppins15500greyLight(): TextStyle {
    return poppins(15, 500, AppColors.grey);
  }
  static get poppins11400greyLight(): TextStyle {
    return poppins(11, 400, AppColors.grey);
  }
  static get poppins10400greyLight(): TextStyle {
    return poppins(10, 400, AppColors.grey);
  }
}
