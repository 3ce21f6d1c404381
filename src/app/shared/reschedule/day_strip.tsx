import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useLayoutEffect, useRef } from 'react';
import { type Month, monthValues } from 'sorvel_core/core/date_helper';
import { DateX } from 'sorvel_core/core/date_extensions';
import { DateTile } from 'sorvel_core/core/widgets/date_tile';
import { ShopScheduleX, defaultShopSchedule, type ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { shopClosedOnDayText } from './booking_reschedule';
import { daysOfMonth, isSameDay, monthLabel } from '@/domain/appointments/reschedule_dates';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { overlay } from '@/platform/loading_overlay';

export interface DayStripProps {
  year: number;
  month: Month;
  chosen: Date;
  /** The shop's week; a shop without one counts the default week. */
  schedule: ShopSchedule | null;
  onSelectDay: (day: number) => void;
}

/** The days of a month, sideways, faded at both ends; days on which the shop is closed are refused. */
export function DayStrip({ year, month, chosen, schedule, onSelectDay }: DayStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (strip.current) strip.current.scrollLeft = 80 * (new Date().getDate() - 2);
  }, []);
  const open = ShopScheduleX.openOnDays(schedule ?? defaultShopSchedule);
  return (
    <Box
      ref={strip}
      data-testid="day-strip"
      sx={{
        display: 'flex',
        height: 100,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        maskImage: 'linear-gradient(to right, transparent 0, black 8%, black 92%, transparent 100%)',
      }}
    >
      {daysOfMonth(year, month).map((day) => {
        const available = open.includes(DateX.getDays(day));
        return (
          <DateTile
            key={day.getDate()}
            date={day}
            selected={isSameDay(day, chosen)}
            open={available}
            onTap={() => (available ? onSelectDay(day.getDate()) : void overlay.showInfo(shopClosedOnDayText, { dismissOnTap: true }))}
            onError={() => undefined}
          />
        );
      })}
    </Box>
  );
}

export interface MonthChoiceProps {
  /** The month shown (the chosen date's). */
  value: Month;
  months: readonly Month[];
  onChoose: (month: Month) => void;
}

/** The month menu beside "Select Date". */
export function MonthChoice({ value, months, onChoose }: MonthChoiceProps) {
  return (
    <Select<Month>
      value={value}
      onChange={(e) => onChoose(e.target.value as Month)}
      variant="standard"
      disableUnderline
      inputProps={{ 'aria-label': 'Month' }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 500 } } } }}
      sx={{ width: 80, ...AppTextStyle.h6, color: AppColors.darkText, '& .MuiSelect-select:focus': { backgroundColor: 'transparent' } }}
    >
      {/* The shown month is always listed, even where the menu offers only later ones. */}
      {[...new Set([value, ...months])]
        .sort((a, b) => monthValues.indexOf(a) - monthValues.indexOf(b))
        .map((m) => (
          <MenuItem key={m} value={m} sx={months.includes(m) ? undefined : { display: 'none' }}>
            {monthLabel(m)}
          </MenuItem>
        ))}
    </Select>
  );
}

/** A row with a heading at the left and something at the right. */
export function HeadingRow({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '20px', my: '12px' }}>
      <Box component="h2" sx={{ ...AppTextStyle.h4, m: 0 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}
