import type { Components, CSSObject, Theme } from '@mui/material/styles';
import { AppColors } from './app_colors';
import { AppTextStyle } from './app_text_style';

// The looks of the shared controls as the theme's own variants, so that the controls of both
// packages name them instead of repeating their styles. Each is a variant of its own beside the
// toolkit's stock ones, which keep their looks: a stock button, field or dialog stays as the
// toolkit draws it. An app that shows these controls puts `controlComponents` in its theme.

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /**
     * The filled button of the app's controls: no inner padding, at least 88 wide, the label as
     * written, the fill and the splash (the ripple's colour) from `--filled-fill` and
     * `--filled-splash`, kept while hovered or disabled; raised unless `disableElevation`.
     */
    filled: true;
  }
}

declare module '@mui/material/InputBase' {
  interface InputBasePropsSizeOverrides {
    /**
     * The filled field (`LoginField`): filling its box in the light fill, the typed text in `h6`
     * in the dark text colour with a grey cursor, the hint in 14 grey. Corners and padding are
     * the field's own lengths.
     */
    login: true;
  }
}

declare module '@mui/material/Paper' {
  interface PaperPropsVariantOverrides {
    /** The card of the app's dialogs: corners 20 and the dialog's shadow. */
    dialog: true;
  }
}

/** The filled button's fill and splash, as its caller sets them (`sx` or `style`). */
export function filledButtonColours(fill: string, splash: string): CSSObject {
  return { '--filled-fill': fill, '--filled-splash': splash };
}

const fill = 'var(--filled-fill)';
const splash = 'var(--filled-splash)';

const filledButton = ({ theme }: { theme: Theme }): CSSObject => ({
  padding: 0,
  minWidth: '88px',
  textTransform: 'none',
  backgroundColor: fill,
  // The ripple is drawn in currentColor.
  color: splash,
  boxShadow: theme.shadows[2],
  '&:hover': { backgroundColor: fill, boxShadow: theme.shadows[4], '@media (hover: none)': { boxShadow: theme.shadows[2] } },
  '&:active': { boxShadow: theme.shadows[8] },
  '&.Mui-focusVisible': { boxShadow: theme.shadows[6] },
  '&.Mui-disabled': { backgroundColor: fill, color: splash, boxShadow: theme.shadows[0] },
});

const flat: CSSObject = {
  boxShadow: 'none',
  '&:hover': { boxShadow: 'none' },
  '&.Mui-focusVisible': { boxShadow: 'none' },
  '&:active': { boxShadow: 'none' },
  '&.Mui-disabled': { boxShadow: 'none' },
};

const loginField: CSSObject = {
  height: '100%',
  backgroundColor: AppColors.lightFill,
  '& .MuiInputBase-input': {
    boxSizing: 'border-box',
    height: '100%',
    ...AppTextStyle.h6,
    color: AppColors.darkText,
    caretColor: AppColors.grey,
  },
  '& .MuiInputBase-input::placeholder': { fontSize: 14, color: AppColors.grey, opacity: 1 },
};

const dialogCard = ({ theme }: { theme: Theme }): CSSObject => ({ borderRadius: '20px', boxShadow: theme.shadows[24] });

/** The theme's component entries of the shared controls' variants. */
export const controlComponents = {
  MuiButton: {
    styleOverrides: {
      root: {
        variants: [
          { props: { variant: 'filled' }, style: filledButton },
          { props: { variant: 'filled', disableElevation: true }, style: flat },
        ],
      },
    },
  },
  MuiInputBase: { styleOverrides: { root: { variants: [{ props: { size: 'login' }, style: loginField }] } } },
  MuiPaper: { styleOverrides: { root: { variants: [{ props: { variant: 'dialog' }, style: dialogCard }] } } },
} satisfies Components<Theme>;
