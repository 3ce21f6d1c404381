import ButtonBase from '@mui/material/ButtonBase';
import { ArgbColors } from '../app_styles/app_colors';
import { AppTextStyle } from '../app_styles/app_text_style';
import { cssColor, standardRed } from './colour';

/** The text given to the error action when a past day is tapped. */
export const pastDateMessage = "Past date can't be selected";

/** Whether the day lies before today's date at local midnight. */
export function isPastDay(date: Date, now: Date = new Date()): boolean {
  const todayMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return date.getTime() < todayMidnight.getTime();
}

/** The first three characters of the full weekday name, such as "Mon". */
export function weekdayAbbreviation(date: Date): string {
  return date.toLocaleDateString('en-US', { weekday: 'long' }).slice(0, 3);
}

export interface DateTileProps {
  date: Date;
  selected: boolean;
  /** Whether the shop opens on that day. */
  open: boolean;
  onTap: () => void;
  /** Receives the reason a tap was refused. */
  onError: (text: string) => void;
}

/** One day of the day strip: weekday and day of the month, coloured by open, past and selected. */
export function DateTile({ date, selected, open, onTap, onError }: DateTileProps) {
  const past = isPastDay(date);
  const colour = cssColor(!open ? standardRed : past ? ArgbColors.fadedText : selected ? ArgbColors.primary : ArgbColors.black);
  return (
    <ButtonBase
      disableRipple
      onClick={() => (past ? onError(pastDateMessage) : onTap())}
      aria-pressed={selected}
      data-past={past ? 'true' : 'false'}
      sx={{ flexShrink: 0, boxSizing: 'border-box', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}
      style={{
        width: 80,
        height: 100,
        borderRadius: 22,
        border: `2.5px solid ${selected ? cssColor(ArgbColors.primary) : 'transparent'}`,
      }}
    >
      <span style={{ ...AppTextStyle.h7, color: colour, lineHeight: 'normal' }}>{weekdayAbbreviation(date)}</span>
      <span style={{ height: 5 }} />
      <span style={{ ...AppTextStyle.h4, color: colour, lineHeight: 'normal' }}>{String(date.getDate())}</span>
    </ButtonBase>
  );
}
