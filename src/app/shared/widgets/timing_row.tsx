/*
 * Draws one weekday of a timing editor: an open toggle, a box each for start and end, and a bottom
 * sheet with a clock. The row keeps no times itself; it reads them from `timing` and reports
 * changes through `actions`, so a new time appears only once the caller's data has changed. Its
 * one piece of local state is which box is being picked, and that decides whether the sheet is
 * open, which time it shows and which of the two a change goes to.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs from 'dayjs';
import { useState } from 'react';
import type { Days, Duration, TimeOfDay } from 'sorvel_core/core/date_helper';
import type { Timing } from 'sorvel_core/domain/shop/timing';
import { AppColors } from '@/core/app_styles/app_colors';
import { PrimaryButton } from '@/core/widgets/buttons';
import { observer } from '@/platform/observer';
import { safeBottom } from '@/core/widgets/page_scaffold';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/** A box's time: hour, colon, minute and a blank, in 24-hour form without leading zeros ("8:0 "). */
export function timingBoxText(time: TimeOfDay): string {
  // Minutes are not padded either, so five past eight reads "8:5 "; the trailing blank stays
  // visible because `boxSx` preserves white space.
  return `${time.hour}:${time.minute} `;
}

/**
 * The label is both the button's text and the start of the boxes' accessible names, so `thur`
 * gives "Thu", "Thu start" and "Thu end".
 */
const dayLabels: Record<Days, string> = { mon: 'Mon', tue: 'Tue', wed: 'Wed', thur: 'Thu', fri: 'Fri', sat: 'Sat', sun: 'Sun' };

/** Whether the device shows times on the 12-hour clock. */
export function deviceUses12HourClock(): boolean {
  // An undefined locale means the runtime's default one, and `hourCycle` is resolved only when the
  // format includes an hour.
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  // h12 counts 12, 1 to 11 and h11 counts 0 to 11, both with a day period; h23, h24 or an
  // undefined cycle give false.
  return cycle === 'h12' || cycle === 'h11';
}

interface PickerProps {
  open: boolean;
  time: TimeOfDay;
  label: string;
  ampm: boolean;
  clockSx: SxProps<Theme>;
  onChanged: (duration: Duration) => void;
  onClose: () => void;
}

/** The time sheet: every move of the wheel applies at once; "OK" or a tap outside closes it. */
function TimeWheelSheet({ open, time, label, ampm, clockSx, onChanged, onClose }: PickerProps) {
  // Today's date only carries the time, as just hour and minute are read back. The remainder turns
  // an hour of 24 into 0, where dayjs would otherwise roll over to the next day.
  const value = dayjs()
    .hour(time.hour % 24)
    .minute(time.minute)
    .second(0);
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': label, sx: { pb: safeBottom() } } as object }}>
      <Box sx={{ height: 208, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}>
        <LocalizationProvider dateAdapter={AdapterDayjs}>
          <MultiSectionDigitalClock
            value={value}
            ampm={ampm}
            timeSteps={{ hours: 1, minutes: 1 }}
            onChange={(next) => {
              // An empty value is ignored. Hours are reported as 0 to 23 even on the 12-hour
              // clock, so 3:30 PM arrives as 15 hours and 30 minutes.
              if (next) onChanged({ hours: next.hour(), minutes: next.minute() });
            }}
            sx={clockSx}
          />
        </LocalizationProvider>
        <Box sx={{ px: '35px', pt: '4px' }}>
          <PrimaryButton text="OK" height={50} onTap={onClose} sx={{ width: '100%' }} />
        </Box>
      </Box>
    </Drawer>
  );
}

const boxSx = {
  width: 60,
  height: 37,
  borderRadius: '12px',
  backgroundColor: AppColors.lightFill,
  ...AppTextStyle.poppins14400black,
  whiteSpace: 'pre',
} as const;

/** What a timing row changes: the day's open toggle and its start or end time. */
export interface TimingRowActions {
  toggleOpen(day: Days): void;
  /**
   * `duration` is the clock time counted from midnight; `isStart` true addresses the start time,
   * false the end time.
   */
  updateTiming(day: Days, duration: Duration, isStart: boolean): void;
}

export interface TimingRowProps {
  day: Days;
  timing: Timing;
  actions: TimingRowActions;
  /** Whether the time sheet shows the 12-hour clock. */
  ampm: boolean;
  /** The time sheet's name, for the box being picked. */
  sheetLabel: (picking: 'start' | 'end' | null, dayLabel: string) => string;
  clockSx: SxProps<Theme>;
}

/** One day of the week: the open toggle, the start and end boxes and their time sheet. */
export const TimingRow = observer(function TimingRow({ day, timing, actions, ampm, sheetLabel, clockSx }: TimingRowProps) {
  // Null means the sheet is closed. The sheet element is rendered in that state too, which is why
  // `sheetLabel` has to accept null.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const label = dayLabels[day];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', my: '10px' }} data-testid={`timing-${day}`}>
      <ButtonBase
        aria-label={label}
        aria-pressed={timing.isOpen}
        onClick={() => actions.toggleOpen(day)}
        sx={{
          width: 50,
          height: 50,
          borderRadius: '25px',
          backgroundColor: timing.isOpen ? AppColors.primary : AppColors.lightFill,
          ...AppTextStyle.poppins14600warning,
          color: timing.isOpen ? AppColors.white : AppColors.darkText,
        }}
      >
        {label}
      </ButtonBase>
      <Box sx={{ flex: 1 }} />
      <ButtonBase aria-label={`${label} start`} onClick={() => setPicking('start')} sx={boxSx}>
        {timingBoxText(timing.startTime)}
      </ButtonBase>
      <Box sx={{ width: 42, height: 2, mx: '12px', backgroundColor: AppColors.darkText, flexShrink: 1 }} />
      <ButtonBase aria-label={`${label} end`} onClick={() => setPicking('end')} sx={boxSx}>
        {timingBoxText(timing.endTime)}
      </ButtonBase>
      <Box sx={{ width: 20, flexShrink: 0 }} />
      <TimeWheelSheet
        open={picking !== null}
        label={sheetLabel(picking, label)}
        ampm={ampm}
        clockSx={clockSx}
        time={picking === 'end' ? timing.endTime : timing.startTime}
        onChanged={(d) => actions.updateTiming(day, d, picking === 'start')}
        onClose={() => setPicking(null)}
      />
    </Box>
  );
});
