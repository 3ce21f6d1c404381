import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs from 'dayjs';
import { useState } from 'react';
import { timeOfDay, type Days, type TimeOfDay } from 'sorvel_core/core/date_helper';
import type { Timing } from 'sorvel_core/domain/shop/timing';
import { timingBoxText } from '@/app/modules/business_timing/views/timing_tile_widget';
import { AppColors } from '@/core/app_styles/app_colors';
import { PrimaryButton } from '@/core/widgets/buttons';
import { observer } from '@/platform/observer';
import { registry } from '@/platform/registry';
import { OnboardingController } from '../../controllers/onboarding_controller';

const dayLabels: Record<Days, string> = { mon: 'Mon', tue: 'Tue', wed: 'Wed', thur: 'Thu', fri: 'Fri', sat: 'Sat', sun: 'Sun' };

/** The time sheet of the wizard: a 12-hour wheel; every move applies at once. */
function WizardTimeSheet({ open, time, onChanged, onClose, label }: { open: boolean; time: TimeOfDay; onChanged: (t: TimeOfDay) => void; onClose: () => void; label: string }) {
  const value = dayjs().hour(time.hour % 24).minute(time.minute).second(0);
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': label, sx: { pb: 'env(safe-area-inset-bottom, 0px)' } } as object }}>
      <Box sx={{ height: 208, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}>
        <LocalizationProvider dateAdapter={AdapterDayjs}>
          <MultiSectionDigitalClock
            value={value}
            ampm
            timeSteps={{ hours: 1, minutes: 1 }}
            onChange={(next) => {
              if (next) onChanged(timeOfDay(next.hour(), next.minute()));
            }}
            sx={{ height: 150, justifyContent: 'center', '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: 150 } }}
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
  fontFamily: 'Poppins, sans-serif',
  fontSize: 14,
  color: AppColors.darkText,
  whiteSpace: 'pre',
} as const;

/** One day of the wizard's week: the open toggle and the start and end boxes. */
export const TimingTileWidget = observer(function TimingTileWidget({ day, timing }: { day: Days; timing: Timing }) {
  const controller = registry.find(OnboardingController);
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const label = dayLabels[day];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', my: '10px' }} data-testid={`timing-${day}`}>
      <ButtonBase
        aria-label={label}
        aria-pressed={timing.isOpen}
        onClick={() => controller.toggleOpen(day)}
        sx={{
          width: 50,
          height: 50,
          borderRadius: '25px',
          backgroundColor: timing.isOpen ? AppColors.primary : AppColors.lightFill,
          color: timing.isOpen ? AppColors.white : AppColors.darkText,
          fontFamily: 'Poppins, sans-serif',
          fontSize: 14,
          fontWeight: 600,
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
      <WizardTimeSheet
        open={picking !== null}
        label={`Pick the ${picking ?? 'start'} time of ${label}`}
        time={picking === 'end' ? timing.endTime : timing.startTime}
        onChanged={(t) => controller.updateTiming(day, { hours: t.hour, minutes: t.minute }, picking === 'start')}
        onClose={() => setPicking(null)}
      />
    </Box>
  );
});
