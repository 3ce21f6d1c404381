import Box from '@mui/material/Box';
import { LoginField } from '@/core/widgets/text_fields';
import type { LoginFieldCommonProps } from 'sorvel_core/core/widgets/login_field_frame';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

export interface ProfileEditingFieldProps {
  /** The text the field shows (the page keeps it). */
  value: string;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  label: string;
  readOnly?: boolean;
  error?: boolean;
  /** The keyboard and autofill hints of the field. */
  hints?: Pick<LoginFieldCommonProps, 'email' | 'inputMode' | 'autoComplete' | 'name'>;
}

/** A labelled input of the profile editor: the label in grey over the app's field, 5 between and 20 below. */
export function ProfileEditingField({ value, onChanged, onTap, label, readOnly = false, error = false, hints }: ProfileEditingFieldProps) {
  return (
    <Box sx={{ mb: '20px' }}>
      <Box component="label" sx={{ ...AppTextStyle.h6, display: 'block', mb: '5px' }}>
        {label}
      </Box>
      <LoginField {...hints} value={value} onChanged={onChanged} onTap={onTap} hintText={label} readOnly={readOnly} error={error} />
    </Box>
  );
}
