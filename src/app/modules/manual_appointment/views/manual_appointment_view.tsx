/*
 * Lays out a form for an appointment entered by hand, under a title bar with a cross. The
 * component keeps no state and passes the fields neither values nor change handlers, so typed text
 * stays inside the field itself. The cross is the control that leaves the form, through Nav.back;
 * "Done" and "Cancel" have empty handlers.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { PrimaryButton } from '@/core/widgets/buttons';
import { LoginField } from '@/core/widgets/text_fields';
import { h, w } from '@/platform/scaling';
import { PageScaffold } from '@/core/widgets/page_scaffold';

/** The form for entering an appointment by hand: name, date, time slot and service. */
export function ManualAppointmentView() {
  // The title row goes into the scaffold's bar, outside the scrolling Box, so it stays in view
  // while a tall form scrolls. "Date" and "Time Slot" are readOnly: they refuse typing but can
  // still take focus and are still found as text boxes, which the test relies on.
  return (
    <PageScaffold
      column
      bar={
        <Toolbar disableGutters sx={{ minHeight: 56, px: '20px' }}>
          <Box component="h1" sx={{ ...AppTextStyle.h3, m: 0, flex: 1 }}>
            Manual Appointment
          </Box>
          <ButtonBase aria-label="Close" onClick={() => Nav.back()} sx={{ width: 42, height: 42, borderRadius: '50%' }}>
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill={AppColors.darkText} />
            </svg>
          </ButtonBase>
        </Toolbar>
      }
    >
      <Box sx={{ flex: 1, overflowY: 'auto', px: `${w(20)}px`, pt: `${h(20)}px`, display: 'flex', flexDirection: 'column', gap: `${h(20)}px` }}>
        <LoginField hintText="Name" prefixIcon="assets/svg/person.svg" />
        <LoginField hintText="Date" prefixIcon="assets/svg/lock.svg" readOnly />
        <LoginField hintText="Time Slot" prefixIcon="assets/svg/clock.svg" readOnly />
        <Box
          data-testid="service-choice"
          sx={{ height: 58, borderRadius: '15px', backgroundColor: AppColors.lightFill, display: 'flex', alignItems: 'center', px: '15px' }}
        >
          <AssetIcon name="assets/svg/sissor.svg" width={21} color={AppColors.darkText} />
        </Box>
        <PrimaryButton text="Done" onTap={() => undefined} />
        <ButtonBase onClick={() => undefined} sx={{ ...AppTextStyle.textButtonStylePrimarySemiBold, alignSelf: 'center', minHeight: 44, px: '20px' }}>
          Cancel
        </ButtonBase>
      </Box>
    </PageScaffold>
  );
}
