import { createTheme, type CSSProperties } from '@mui/material/styles';
import { AppColors } from './app_colors';
import { namedTextStyles } from 'sorvel_core/core/app_styles/app_text_style';
import { controlComponents } from 'sorvel_core/core/app_styles/control_styles';
import { AppTextStyle, type TextStyle } from './app_text_style';

/** The theme's font: the one the named styles without a family of their own are drawn in. */
export const themeFontFamily = '"Roboto", "Helvetica", "Arial", sans-serif';

/** The named styles of fixed size, offered as typography variants of the same names prefixed `app`. */
const fixedTextStyles = [
  ...namedTextStyles,
  'text14400black',
  'text15700black',
  'text15600black',
  'text13400grey',
  'text12400grey',
  'text12600warning',
  'text14400muted',
  'text11400muted',
  'text10700white',
  'poppins15400Black',
  'poppins14600warning',
  'poppins15400greyLight',
  'poppins30700black',
  'poppins20600black',
  'poppins14400black',
  'poppins14700black',
  'poppins14400warning',
  'poppins15500greyLight',
  'poppins11400greyLight',
  'poppins10400greyLight',
] as const satisfies readonly (keyof typeof AppTextStyle)[];

export type AppTypographyVariant = `app${Capitalize<(typeof fixedTextStyles)[number]>}`;

declare module '@mui/material/styles' {
  interface Palette {
    /** The app's colours under their names. */
    app: typeof AppColors;
  }
  interface PaletteOptions {
    app?: typeof AppColors;
  }
  interface TypographyVariants extends Record<AppTypographyVariant, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<AppTypographyVariant, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<AppTypographyVariant, true> {}
}

const variantName = (name: string) => `app${name.charAt(0).toUpperCase()}${name.slice(1)}` as AppTypographyVariant;

const typographyVariants = Object.fromEntries(
  fixedTextStyles.map((name) => [variantName(name), { ...(AppTextStyle[name] as TextStyle) } as CSSProperties]),
) as Record<AppTypographyVariant, CSSProperties>;

/**
 * The app's MUI theme: the app's colours as `palette.app`, its named text styles as typography
 * variants, the theme's font, and the variants of the controls of both packages (the filled
 * button, the filled field, the dialog card). MUI's own roles (primary, error, text, background) keep the
 * toolkit's values, which the stock controls on the app's screens (dialog buttons, the date
 * picker, the page background) are drawn in.
 */
export const appTheme = createTheme({
  palette: { app: AppColors },
  typography: { fontFamily: themeFontFamily, ...typographyVariants },
  components: {
    ...controlComponents,
    // The custom variants render as paragraphs unless mapped; keep their element neutral.
    MuiTypography: {
      defaultProps: {
        variantMapping: Object.fromEntries(Object.keys(typographyVariants).map((v) => [v, 'span'])),
      },
    },
  },
});
