/*
 * Draws the opening-times editor as a fixed top bar over a scrolling column. The controller holds
 * the week; a row is made for each entry of daysValues and gets that day's timing from the week.
 * The rows look up the same controller class themselves, so this component passes no edit
 * callbacks down. "Done" hands over to the controller's saveUpdatedShop.
 */
import Box from '@mui/material/Box';
import { daysValues } from 'sorvel_core/core/date_helper';
import { CustomBackButton } from 'sorvel_core/core/widgets/buttons';
import { Nav } from '@/app/routes/navigation';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PrimaryButton } from '@/core/widgets/buttons';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { BusinessTimingController } from '../controllers/business_timing_controller';
import { TimingTileWidget } from './timing_tile_widget';
import { useController } from '@/platform/registry_react';
import { scheduleKey } from '@/domain/shop/opening_week';
import { PageScaffold, safeBottom } from '@/core/widgets/page_scaffold';

/** The opening-times editor: seven day rows and "Done". */
export const BusinessTimingView = observer(function BusinessTimingView() {
  const controller = useController(BusinessTimingController);
  // The week is indexed with scheduleKey(day), not with the day value, so a row depends on that
  // key being present in the schedule.
  const week = controller.schedule.value;
  // Only the lower box scrolls; the 56 px bar does not shrink, so the back button stays in place.
  return (
    <PageScaffold column>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '20px', flexShrink: 0 }}>
        <CustomBackButton onTap={() => Nav.back()} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <EntranceFadeIn sx={{ px: '20px', pb: safeBottom(20) }}>
          <Box component="h1" sx={{ ...AppTextStyle.h2, m: 0 }}>
            Timings
          </Box>
          <Box component="p" sx={{ ...AppTextStyle.h6, mt: '6px', mb: '20px' }}>
            Add Working Hours
          </Box>
          {daysValues.map((day) => (
            <TimingTileWidget key={day} day={day} timing={week[scheduleKey(day)]} />
          ))}
          <Box sx={{ height: 30 }} />
          <PrimaryButton text="Done" onTap={() => void controller.saveUpdatedShop()} sx={{ width: '100%' }} />
        </EntranceFadeIn>
      </Box>
    </PageScaffold>
  );
});
