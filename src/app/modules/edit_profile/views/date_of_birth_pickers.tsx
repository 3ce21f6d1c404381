/*
 * Offers two ways to choose a date of birth: a calendar dialog and a bottom sheet with three
 * turning columns. Both keep the date being shown in their own state, pass it through the same
 * clamp, and start again from the caller's initial date at each opening. They differ in reporting:
 * the dialog reports once, when it closes, while the sheet reports on every turn and closes
 * without a value. The columns know only list positions; the sheet turns these into a year, month
 * and day.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/core/app_styles/app_colors';

/** The first year offered for a date of birth. */
export const firstBirthYear = 1920;

/**
 * The position in this list is the month number of Date, 0 to 11, so the wheel's index is used as
 * a month without conversion.
 */
const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function daysIn(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one: daysIn(2024, 1) asks for day 0 of
  // March and gives 29. December works as well, since month 12 rolls over into the next January.
  return new Date(year, month + 1, 0).getDate();
}

/** A date of birth between 1 January 1920 and today, at local midnight. */
export function clampBirthDate(date: Date, today = new Date()): Date {
  const first = new Date(firstBirthYear, 0, 1);
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // All three dates are cut to local midnight, so the comparisons go by day alone; a time later
  // today still counts as today.
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/**
 * Runs `start` in the render in which `open` turns true (a picker starts afresh at every
 * opening, not at every build); `start` may set the caller's state.
 */
function useOnOpen(open: boolean, start: () => void): void {
  // Starts with the current value, so a picker mounted already open does not run start and relies
  // on its own initial state.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    // Setting state during render makes React render again at once, before anything is painted, so
    // the old date never flashes up. Updating wasOpen first ends the repetition, because the next
    // pass finds both values equal.
    setWasOpen(open);
    if (open) start();
  }
}

export interface MaterialDateDialogProps {
  open: boolean;
  /** Where the calendar starts. */
  initial: Date;
  /** The chosen date on OK, or null on cancel. */
  onDone: (date: Date | null) => void;
}

/** The calendar dialog: 1 January 1920 to today; OK keeps the chosen day, Cancel none. */
export function MaterialDateDialog({ open, initial, onDone }: MaterialDateDialogProps) {
  const [value, setValue] = useState<Dayjs>(dayjs(clampBirthDate(initial)));
  // Drops a day that was tapped and then cancelled: the next opening starts from initial again.
  useOnOpen(open, () => setValue(dayjs(clampBirthDate(initial))));
  // Closing by Escape or a click outside counts as a cancel and reports null. The calendar's
  // onChange may pass null, which is ignored so that OK always has a date to return.
  return (
    <Dialog open={open} onClose={() => onDone(null)} aria-labelledby="birth-date-dialog-title">
      <DialogTitle id="birth-date-dialog-title" sx={{ pb: 0, fontSize: 16, color: AppColors.grey }}>
        Choose the date of birth
      </DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDayjs}>
        <DateCalendar
          value={value}
          onChange={(next) => next && setValue(next)}
          minDate={dayjs(new Date(firstBirthYear, 0, 1))}
          maxDate={dayjs()}
          sx={{ '& .Mui-selected': { backgroundColor: `${AppColors.primary} !important` } }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onDone(null)} sx={{ color: AppColors.primary }}>
          Cancel
        </Button>
        <Button onClick={() => onDone(value.toDate())} sx={{ color: AppColors.primary }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Row height in pixels. Scroll offsets are converted to positions with this number, so the rows
 * must be drawn at exactly this height.
 */
const itemHeight = 36;
/**
 * Odd, so that one row lies in the middle. Five rows of 36 make 180 px, and the padding of two
 * rows, 72 px above and below, lets the first and last items reach the centre.
 */
const visibleItems = 5;

interface WheelColumnProps {
  label: string;
  items: readonly string[];
  index: number;
  onIndex: (index: number) => void;
}

/** One turning column of the wheel: the centred item is the chosen one. */
function WheelColumn({ label, items, index, onIndex }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const el = ref.current;
    // Scrolls only when the column rests on another item: with index 4, an offset of 150 rounds to
    // 4 and is left alone, otherwise it becomes 144. The item count is a dependency too, because
    // the day list changes length with the month.
    if (el && Math.round(el.scrollTop / itemHeight) !== index) el.scrollTop = index * itemHeight;
  }, [index, items.length]);
  useEffect(
    () => () => {
      // Without this, a timer still pending at unmount would fire for a column that is gone.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );
  return (
    <Box
      ref={ref}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={() => {
        // Each scroll event restarts the 80 ms wait, so a turn is reported once, after it comes to
        // rest.
        if (settle.current) clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const el = ref.current;
          if (!el) return;
          // Rounds to the nearest row, so an offset of 200 gives 5.56 and item 6. The limits keep
          // the position inside the list.
          const at = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / itemHeight)));
          // A scroll made by the effect above lands on index and reports nothing, which prevents a
          // loop between the two.
          if (at !== index) onIndex(at);
        }, 80);
      }}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown' && index < items.length - 1) onIndex(index + 1);
        if (e.key === 'ArrowUp' && index > 0) onIndex(index - 1);
      }}
      sx={{
        flex: 1,
        height: itemHeight * visibleItems,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        py: `${itemHeight * Math.floor(visibleItems / 2)}px`,
        boxSizing: 'border-box',
      }}
    >
      {items.map((item, i) => (
        <Box
          key={item}
          role="option"
          aria-selected={i === index}
          onClick={() => {
            // The tap wins over a turn still settling, whose timer could otherwise report a
            // different row afterwards.
            if (settle.current) clearTimeout(settle.current);
            settle.current = null;
            onIndex(i);
          }}
          sx={{
            height: itemHeight,
            lineHeight: `${itemHeight}px`,
            textAlign: 'center',
            scrollSnapAlign: 'center',
            fontSize: 18,
            color: i === index ? AppColors.darkText : AppColors.grey,
            cursor: 'pointer',
            userSelect: 'none',
          }}
        >
          {item}
        </Box>
      ))}
    </Box>
  );
}

export interface DateWheelSheetProps {
  open: boolean;
  /** Where the wheel starts. */
  initial: Date;
  /** Called on every turn with the date shown. */
  onChanged: (date: Date) => void;
  /**
   * Carries no date, since each turn has already gone out through onChanged.
   */
  onClose: () => void;
}

/** The bottom sheet with a date wheel (month, day, year from 1920 to this year), a third of the screen high. */
export function DateWheelSheet({ open, initial, onChanged, onClose }: DateWheelSheetProps) {
  const [shown, setShown] = useState(() => clampBirthDate(initial));
  useOnOpen(open, () => setShown(clampBirthDate(initial)));
  const thisYear = new Date().getFullYear();
  // Both end years are included: in 2024 the list has 105 entries, from 1920 at position 0 to 2024
  // at 104.
  const years = Array.from({ length: thisYear - firstBirthYear + 1 }, (_, i) => String(firstBirthYear + i));
  const days = Array.from({ length: daysIn(shown.getFullYear(), shown.getMonth()) }, (_, i) => String(i + 1));
  const turnTo = (year: number, month: number, day: number) => {
    // The day is cut to the month's length first, because Date would roll over: 31 January turned
    // to February 2023 gives 28 February, not 3 March. The clamp then limits the result to the
    // allowed range.
    const next = clampBirthDate(new Date(year, month, Math.min(day, daysIn(year, month))));
    setShown(next);
    onChanged(next);
  };
  // The band marks the middle row, pulled up by half its height to sit centred, and lets pointer
  // events through to the columns. Day positions start at 0, hence the 1 taken off and added back.
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { height: '33.33vh', backgroundColor: AppColors.white } } }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <Button onClick={onClose} sx={{ color: AppColors.primary, textTransform: 'none' }}>
          Done
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, flex: 1, overflow: 'hidden', position: 'relative' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: '50%',
            height: itemHeight,
            mt: `${-itemHeight / 2}px`,
            borderRadius: '8px',
            backgroundColor: AppColors.lightFill,
            pointerEvents: 'none',
          }}
        />
        <WheelColumn label="Month" items={monthNames} index={shown.getMonth()} onIndex={(m) => turnTo(shown.getFullYear(), m, shown.getDate())} />
        <WheelColumn label="Day" items={days} index={shown.getDate() - 1} onIndex={(d) => turnTo(shown.getFullYear(), shown.getMonth(), d + 1)} />
        <WheelColumn
          label="Year"
          items={years}
          index={shown.getFullYear() - firstBirthYear}
          onIndex={(y) => turnTo(firstBirthYear + y, shown.getMonth(), shown.getDate())}
        />
      </Box>
    </Drawer>
  );
}
