import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { AppColors } from '@/core/app_styles/app_colors';

export interface ToggleSwitchProps {
  value: boolean;
  /** Called with the opposite of `value` on every tap. */
  onToggle: (value: boolean) => void;
  'aria-label': string;
}

/** The small switch: 41 by 20, primary track when on, grey when off, a white knob that slides over. */
export function ToggleSwitch({ value, onToggle, 'aria-label': label }: ToggleSwitchProps) {
  return (
    <ButtonBase
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onToggle(!value)}
      sx={{ width: 41, height: 20, borderRadius: '10px', backgroundColor: value ? AppColors.primary : AppColors.grey, position: 'relative', flexShrink: 0 }}
    >
      <Box
        component="span"
        sx={{
          position: 'absolute',
          top: 4,
          left: value ? 25 : 4,
          width: 12,
          height: 12,
          borderRadius: '6px',
          backgroundColor: AppColors.white,
          transition: 'left 200ms',
        }}
      />
    </ButtonBase>
  );
}
