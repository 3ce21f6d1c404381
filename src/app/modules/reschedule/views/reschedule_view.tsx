/*
 * Draws the page on which a booking gets a new date, specialists and slots. The route arguments
 * give the booking id, the id leads to the page controller, and the shop comes from the root
 * controller. Date, mode and orders are read from the page controller and taps call back into it,
 * so the view keeps no state itself. The page visit is passed on to the cards, whose controllers
 * live in it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { monthValues } from 'sorvel_core/core/date_helper';
import type { RootController } from '@/app/shared/root_controller';
import { MissingArgumentsPage } from '@/app/shared/widgets/dead_end_pages';
import { useRouteArguments } from '@/app/routes/navigation';
import { monthOfDate } from '@/domain/appointments/reschedule_dates';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { RescheduleController } from '../controllers/reschedule_controller';
import { controllerForPage, registerRescheduleController } from '@/app/shared/openers/reschedule_opener';
import { AppointmentCard } from './appointment_card';
import { DayStrip, HeadingRow, MonthChoice } from '@/app/shared/reschedule/day_strip';
import { usePageVisit } from '@/app/shared/page_visit';
import { CentredText, ReschedulePageFrame } from '@/app/shared/reschedule/reschedule_page_frame';
import { SelectSingleSpecialistCard } from './select_single_specialist_card';
import { useRegistry } from '@/platform/registry_react';

/** The page that moves a service booking to a new date, specialists and slots. */
export const RescheduleView = observer(function RescheduleView({ controller: root }: { controller: RootController }) {
  // The hooks are called ahead of the early returns below, because React needs the same hooks in
  // the same order on every render.
  const args = useRouteArguments();
  // Anything but a string is treated like a missing id, so both cases end at the missing-arguments
  // page.
  const bookingId = typeof args.bookingId === 'string' ? args.bookingId : '';
  const visit = usePageVisit('reschedule');
  const registrations = useRegistry();
  // Reading root.bookings.value during render lets the observer draw again when the bookings
  // change, which gives the lookup another chance if the page was opened before they arrived.
  const page = controllerForPage((id) => registrations.tryFind(RescheduleController, id), registerRescheduleController, bookingId, root.bookings.value);
  const shop = root.shop.value;
  // The order of these checks decides the message: a missing id is reported before a missing shop,
  // and a booking without a page controller comes last.
  if (!bookingId) return <MissingArgumentsPage what="the booking to reschedule" />;
  if (!shop) return <CentredText text="No Shop" />;
  // No accepted booking of that id: there is nothing to reschedule.
  if (!page) return <CentredText text="Something went wrong!" />;

  const orders = page.serviceOrders.value;
  // Card numbers follow the sorted ids, not the list order, so a card keeps its number when the
  // page's list is reordered. With a list of o2, o1 the cards appear in that order but are
  // labelled Service 2 and Service 1. The sort works on the new array from map and leaves the
  // page's list alone.
  const byId = [...orders].map((o) => o.id).sort();
  const date = page.date.value;
  // In single mode one shared card takes the place of the order cards, which unmount; their
  // controllers belong to the visit and not to the components. While the specialists have not
  // loaded, the checkbox hands over an empty list instead of null.
  return (
    <ReschedulePageFrame title="Reschedule" onContinue={() => void page.onContinue()}>
      <EntranceFadeIn>
        <HeadingRow title="Select Date">
          <MonthChoice value={monthOfDate(date)} months={monthValues} onChoose={(m) => page.chooseMonth(m)} />
        </HeadingRow>
        <DayStrip year={date.getFullYear()} month={page.month.value} chosen={date} schedule={shop.schedule} onSelectDay={(d) => page.selectDay(d)} />
        <HeadingRow title="Select specialist" />
        <ButtonBase
          onClick={() => page.selectSingleSpecialist(root.specialists.value ?? [])}
          role="checkbox"
          aria-checked={page.singleMode.value}
          sx={{ display: 'flex', alignItems: 'center', mx: '20px', mb: '15px', minHeight: 44 }}
        >
          <Box
            sx={{
              width: 20,
              height: 20,
              borderRadius: '5px',
              border: `1.5px solid ${AppColors.primary}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            {page.singleMode.value && (
              <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={AppColors.primary} />
              </svg>
            )}
          </Box>
          <Box component="span" sx={{ ...AppTextStyle.h6, color: AppColors.darkText, ml: '10px' }}>
            Select Single Specialist
          </Box>
        </ButtonBase>
        {page.singleMode.value ? (
          <SelectSingleSpecialistCard page={page} shop={shop} visit={visit} />
        ) : (
          orders.map((o) => <AppointmentCard key={o.id} page={page} order={o} number={byId.indexOf(o.id) + 1} visit={visit} />)
        )}
      </EntranceFadeIn>
    </ReschedulePageFrame>
  );
});
