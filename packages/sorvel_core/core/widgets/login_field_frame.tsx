import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppColors } from '../app_styles/app_colors';
import { AppTextStyle } from '../app_styles/app_text_style';
import { withSx, type LayoutSx } from './button_bases';

/** What both packages' `LoginField`s take. */
export interface LoginFieldCommonProps {
  /** Receives the whole text on every change. */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  hintText: string;
  /** The path of an SVG asset, e.g. "assets/svg/email.svg", drawn before the text. */
  prefixIcon?: string;
  readOnly?: boolean;
  /**
   * The text, when the caller keeps it (the field is then controlled and shows exactly this);
   * without it the field starts from `initialValue` and keeps what is typed.
   */
  value?: string;
  /** Draws the red error border while true. */
  error?: boolean;
  /** A decimal-number keyboard without sign. */
  numeric?: boolean;
  suffixText?: string;
  suffixIcon?: ReactNode;
  initialValue?: string;
  /** Shows every typed character as a dot (password fields). */
  obscureText?: boolean;
  /** An e-mail field: the e-mail input type and keyboard. */
  email?: boolean;
  /** The on-screen keyboard when it differs from the field's kind ("email", "tel"). */
  inputMode?: 'email' | 'tel';
  /** The autofill hint ("email", "current-password", "new-password", "name", "tel"). */
  autoComplete?: string;
  /** The field's name in its form. */
  name?: string;
  /** Accessible name; the hint text when not given. */
  'aria-label'?: string;
  sx?: LayoutSx;
}

/** The lengths that differ between the shared (scaled) field and the app's (fixed) one. */
export interface LoginFieldMetrics {
  boxHeight: number;
  /** CSS border radius of the outer box. */
  boxRadius: string;
  borderWidth: number;
  /** CSS border radius of the filled area. */
  fillRadius: string;
  padH: number;
  padV: number;
  prefixWidth: number;
  prefixPadLeft: number;
  prefixPadRight: number;
  /** Centres the input in the outer box. */
  centred: boolean;
}

interface FrameProps extends LoginFieldCommonProps {
  metrics: LoginFieldMetrics;
  /** Draws the prefix icon (from the package's own assets) in the given colour and width. */
  renderIcon: (path: string, width: number, color: string) => ReactNode;
}

/** The one filled single-line input; it runs no validation of its own. */
export function LoginFieldFrame(props: FrameProps) {
  const { metrics: m, error, value, initialValue, numeric = false, obscureText = false, readOnly = false } = props;
  const prefix =
    props.prefixIcon === undefined ? undefined : (
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          boxSizing: 'border-box',
          width: m.prefixWidth,
          paddingLeft: m.prefixPadLeft,
          paddingRight: m.prefixPadRight,
        }}
      >
        {props.renderIcon(props.prefixIcon, m.prefixWidth - m.prefixPadLeft - m.prefixPadRight, AppColors.darkText)}
      </span>
    );
  const hasSuffix = props.suffixText !== undefined || props.suffixIcon !== undefined;
  const suffix = hasSuffix ? (
    <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0, paddingRight: props.suffixIcon === undefined ? m.padH : 0 }}>
      {props.suffixText !== undefined && <span style={{ ...AppTextStyle.h6 }}>{props.suffixText}</span>}
      {props.suffixIcon}
    </span>
  ) : undefined;
  const controlled = value !== undefined ? { value } : { defaultValue: initialValue ?? '' };
  const inputRef = useRef<HTMLInputElement>(null);
  // Without a caller-held text the field keeps what is typed across rebuilds; a new initial text
  // (say, a record that arrived after the page was built) is shown unless the owner is typing.
  useEffect(() => {
    const input = inputRef.current;
    if (value !== undefined || initialValue === undefined || input === null) return;
    if (input.ownerDocument.activeElement !== input && input.value !== initialValue) input.value = initialValue;
  }, [value, initialValue]);
  return (
    <Box
      sx={withSx({ display: 'flex', boxSizing: 'border-box', borderStyle: 'solid' }, props.sx)}
      data-error={error === true ? 'true' : 'false'}
      style={{
        height: m.boxHeight,
        alignItems: m.centred ? 'center' : 'stretch',
        borderRadius: m.boxRadius,
        borderWidth: m.borderWidth,
        borderColor: error === true ? AppColors.warningRed : AppColors.transparent,
      }}
    >
      <InputBase
        {...controlled}
        fullWidth
        inputRef={inputRef}
        readOnly={readOnly}
        placeholder={props.hintText}
        type={obscureText ? 'password' : props.email === true ? 'email' : 'text'}
        name={props.name}
        autoComplete={props.autoComplete}
        onChange={(e) => props.onChanged?.(e.target.value)}
        onClick={props.onTap}
        startAdornment={prefix}
        endAdornment={suffix}
        inputProps={{
          inputMode: numeric ? 'decimal' : (props.inputMode ?? (props.email === true ? 'email' : 'text')),
          'aria-label': props['aria-label'] ?? props.hintText,
        }}
        size="login"
        sx={{
          borderRadius: m.fillRadius,
          '& .MuiInputBase-input': { padding: `${m.padV}px ${suffix ? 0 : m.padH}px ${m.padV}px ${prefix ? 0 : m.padH}px` },
        }}
      />
    </Box>
  );
}
