/*
 * Lists the shop's week as editable rows, reading each day's timing from the controller's
 * schedule. Continue calls saveShopScheduleToShop, while Skip asks for page 4 without that call.
 */
import Box from '@mui/material/Box';
import type { Days } from 'sorvel_core/core/date_helper';
import { observer } from '@/platform/observer';
import type { OnboardingController } from '../../controllers/onboarding_controller';
import { WizardFixedActionsPage, WizardTitle } from '../wizard_parts';
import { TimingTileWidget } from './timing_tile_widget';
import { scheduleKey } from '@/domain/shop/opening_week';

/**
 * Sets the order of the rows, Monday first. The strings are Days values, hence "thur"; scheduleKey
 * turns each into its field name in the schedule.
 */
const week: readonly Days[] = ['mon', 'tue', 'wed', 'thur', 'fri', 'sat', 'sun'];

/** Page 3: the shop's opening times, one row per weekday. */
export const BusinessTiming = observer(function BusinessTiming({ controller }: { controller: OnboardingController }) {
  const schedule = controller.shopSchedule.value;
  return (
    <WizardFixedActionsPage onContinue={() => void controller.saveShopScheduleToShop()} onSkip={() => controller.moveToPage(4)}>
      <WizardTitle title="Timings" subtitle="Add Working Hours" />
      <Box>
        {week.map((day) => (
          <TimingTileWidget key={day} day={day} timing={schedule[scheduleKey(day)]} />
        ))}
      </Box>
    </WizardFixedActionsPage>
  );
});
