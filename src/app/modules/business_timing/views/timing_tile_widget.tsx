/*
 * Adapts the shared TimingRow to the shop's editor: day and timing pass straight through, and the
 * controller is handed over as the row's actions.
 */
import type { Days } from 'sorvel_core/core/date_helper';
import type { Timing } from 'sorvel_core/domain/shop/timing';
import { deviceUses12HourClock, TimingRow } from '@/app/shared/widgets/timing_row';
import { AppColors } from '@/core/app_styles/app_colors';
import { observer } from '@/platform/observer';
import { useController } from '@/platform/registry_react';
import { BusinessTimingController } from '../controllers/business_timing_controller';

/**
 * The 150 px limit is set on the clock and again on its sections, because each section scrolls by
 * itself; change both numbers together. The object lives outside the component, so renders share
 * one instance.
 */
const shopClockSx = {
  height: 150,
  width: '100%',
  justifyContent: 'center',
  borderBottom: 'none',
  '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: 150 },
  '& .MuiMultiSectionDigitalClockSection-item.Mui-selected': { backgroundColor: AppColors.primary },
} as const;

export interface TimingTileWidgetProps {
  day: Days;
  timing: Timing;
}

/** The shop's timing row: the device's clock form and the shop's timing controller. */
export const TimingTileWidget = observer(function TimingTileWidget({ day, timing }: TimingTileWidgetProps) {
  const controller = useController(BusinessTimingController);
  return <TimingRow day={day} timing={timing} actions={controller} ampm={deviceUses12HourClock()} sheetLabel={() => 'Pick a time'} clockSx={shopClockSx} />;
});
