/*
 * Fits the shared timing row to the wizard. The parent supplies the day and its timing, and the
 * onboarding controller looked up here is handed to the row as its actions.
 */
import type { Days } from 'sorvel_core/core/date_helper';
import type { Timing } from 'sorvel_core/domain/shop/timing';
import { TimingRow } from '@/app/shared/widgets/timing_row';
import { observer } from '@/platform/observer';
import { OnboardingController } from '../../controllers/onboarding_controller';
import { useController } from '@/platform/registry_react';

/**
 * The clock's sections get the same 150 limit as the clock itself, so their columns scroll inside
 * it instead of sticking out.
 */
const wizardClockSx = { height: 150, justifyContent: 'center', '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: 150 } } as const;

/** One day of the wizard's week: its time sheet always shows the 12-hour clock. */
export const TimingTileWidget = observer(function TimingTileWidget({ day, timing }: { day: Days; timing: Timing }) {
  const controller = useController(OnboardingController);
  return (
    <TimingRow
      day={day}
      timing={timing}
      actions={controller}
      ampm
      sheetLabel={(picking, label) => `Pick the ${picking ?? 'start'} time of ${label}`}
      clockSx={wizardClockSx}
    />
  );
});
