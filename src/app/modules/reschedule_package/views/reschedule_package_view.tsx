/*
 * Lays out the page on which a whole package booking gets a new date and start. The booking id
 * from the route leads to the page's controller, and the date, start and orders held there are
 * drawn as a day strip, a time wheel and one card per order. Choices go back through the
 * controller's methods, and the observer redraws the page when the values it read change. The
 * shop's hours on the chosen date decide both the hours shown and how far the wheel reaches.
 */
import Box from '@mui/material/Box';
import { DateHelper } from 'sorvel_core/core/date_helper';
import { TimeOfDayX } from 'sorvel_core/core/date_extensions';
import { AppTextStyle as SharedTextStyle } from 'sorvel_core/core/app_styles/app_text_style';
import { DayStrip, HeadingRow, MonthChoice } from '@/app/shared/reschedule/day_strip';
import { controllerForPage, registerReschedulePackageController } from '@/app/shared/openers/reschedule_opener';
import { usePageVisit } from '@/app/shared/page_visit';
import { CentredText, ReschedulePageFrame } from '@/app/shared/reschedule/reschedule_page_frame';
import { MissingArgumentsPage } from '@/app/shared/widgets/dead_end_pages';
import { useRouteArguments } from '@/app/routes/navigation';
import { monthOfDate } from '@/domain/appointments/reschedule_dates';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { cardsInOrder, ReschedulePackageController, shopDayOf, wheelMaxValue, wheelStart } from '../controllers/reschedule_package_controller';
import { PackageBookingCard } from './package_booking_card';
import { StartTimeWheel } from './start_time_wheel';
import { useRootController } from '@/app/shared/use_root_controller';
import { useRegistry } from '@/platform/registry_react';

/** The page that moves a package booking to a new date and start. */
export const ReSchedulePackageBookingView = observer(function ReSchedulePackageBookingView() {
  const args = useRouteArguments();
  // Route arguments are untyped, so anything but a string becomes the empty id, which ends at the
  // missing-arguments page below.
  const bookingId = typeof args.bookingId === 'string' ? args.bookingId : '';
  // Handed on to every card, which keeps its controller under this visit.
  const visit = usePageVisit('reschedule-package');
  const root = useRootController();
  const registrations = useRegistry();
  // Runs on every build, so it has to come back with the registered controller rather than a fresh
  // one, or the chosen date and start would be lost. Reading the bookings here also makes the page
  // build again when they change.
  const page = controllerForPage(
    (id) => registrations.tryFind(ReschedulePackageController, id),
    registerReschedulePackageController,
    bookingId,
    root.bookings.value,
  );
  const shop = root.shop.value;
  // Both early returns stand after the hooks, because React needs the same hooks in the same order
  // on each render. The id is tested first, since without one there can be no controller and the
  // general message would hide the reason.
  if (!bookingId) return <MissingArgumentsPage what="the booking to reschedule" />;
  if (!shop || !page) return <CentredText text="Something went wrong!" />;

  // The one date behind the marked day, the month choice, the opening hours and the wheel's
  // length.
  const date = page.date.value;
  const { opening, closing } = shopDayOf(shop, date);
  // From 08:00 to 21:00 are 780 minutes; a booking of 90 leaves 690, so the highest value is 138
  // and the last start 19:30. The value is also the wheel's key.
  const max = wheelMaxValue(opening, closing, page.bookingMinutes);
  // Sorted by the stored slots, not the moved ones, so turning the wheel leaves the cards where
  // they are.
  const orders = cardsInOrder(page.serviceOrders.value);
  return (
    <ReschedulePageFrame title="Reschedule Appointment" onContinue={() => void page.onContinue()}>
      <EntranceFadeIn>
        <HeadingRow title="Select Date">
          <MonthChoice value={monthOfDate(date)} months={new DateHelper().getValidMonths()} onChoose={(m) => page.chooseMonth(m)} />
        </HeadingRow>
        <DayStrip year={page.year.value} month={page.month.value} chosen={date} schedule={shop.schedule} onSelectDay={(d) => page.selectDay(d)} />
        <HeadingRow title="Select Time">
          <Box component="span" sx={{ ...SharedTextStyle.poppins15500greyTextLight, fontSize: 12 }}>
            {`Trading from ${TimeOfDayX.toValueString(opening)}-${TimeOfDayX.toValueString(closing)}`}
          </Box>
        </HeadingRow>
        {/* Another day with other hours gives another wheel, which starts again at 0. */}
        <StartTimeWheel
          key={max}
          max={max}
          label={TimeOfDayX.toValueString(page.chosenStart.value)}
          onValue={(v) => page.selectStartTime(wheelStart(opening, v), shop)}
        />
        <Box component="h2" sx={{ ...AppTextStyle.h4, mx: '20px', mt: '20px', mb: '12px' }}>
          Select specialist
        </Box>
        {orders.map((o) => (
          <PackageBookingCard key={o.id} page={page} order={o} visit={visit} />
        ))}
      </EntranceFadeIn>
    </ReschedulePageFrame>
  );
});
