/*
 * Draws one order of a package as a card with its service name and the specialists who can be
 * picked for it. The list comes from the root controller and is narrowed by the order's service
 * type and the page's chosen date, so a new date redraws the card with a new offer. A tap goes to
 * the card's own controller, and the specialist held there comes back as the marked one.
 */
import Box from '@mui/material/Box';
import { toTitleCase } from 'sorvel_core/core/title_case';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import { cardBox } from '@/app/shared/reschedule/reschedule_page_frame';
import { findOrPut } from '@/app/shared/page_visit';
import { noSpecialistText, SpecialistCard, specialistsFor, SpecialistStrip } from '@/app/shared/reschedule/specialist_card';
import { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { observer } from '@/platform/observer';
import { registry, type RouteScope } from '@/platform/registry';
import { PackageBookingCardController } from '../controllers/package_booking_card_controller';
import type { ReschedulePackageController } from '../controllers/reschedule_package_controller';
import { useRootController } from '@/app/shared/use_root_controller';

export interface PackageBookingCardProps {
  page: ReschedulePackageController;
  order: ServiceOrderModel;
  visit: RouteScope;
}

/** One step of the package: a specialist who is free for its moved interval. */
export const PackageBookingCard = observer(function PackageBookingCard({ page, order, visit }: PackageBookingCardProps) {
  // The order id is part of the lookup, so two orders of one package don't share a controller and
  // with it a choice.
  const card = findOrPut(visit, PackageBookingCardController, order.id, () => new PackageBookingCardController(registry.find(ISpecialistsRepo), page, order));
  // Until the root controller holds a list the value counts as empty, so the filter below still
  // gets an array.
  const all = useRootController().specialists.value ?? [];
  const offered = specialistsFor(all, order.selectedServiceType.id, page.date.value);
  // May be empty. It is compared by id below, so the mark survives a reload that brings new
  // objects for the same people, and without a choice no card is marked.
  const chosen = card.chosenSpecialist.value;
  return (
    <Box sx={{ ...cardBox }} data-testid={`package-card-${order.id}`}>
      <Box sx={{ ...AppTextStyle.h4, mb: '10px' }}>{toTitleCase(order.selectedServiceType.name)}</Box>
      {offered.length === 0 ? (
        <Box sx={{ height: 154, display: 'flex', alignItems: 'center', justifyContent: 'center', ...AppTextStyle.h6 }}>{noSpecialistText}</Box>
      ) : (
        <SpecialistStrip>
          {offered.map((s) => (
            <SpecialistCard key={s.id} specialist={s} chosen={s.id === chosen?.id} onTap={() => void card.selectSpecialist(s)} />
          ))}
        </SpecialistStrip>
      )}
    </Box>
  );
});
