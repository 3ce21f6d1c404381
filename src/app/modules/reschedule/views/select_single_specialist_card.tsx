/*
 * Draws the card for single mode, in which one specialist and one slot are chosen for all orders
 * of the booking together. It lists the orders, then offers the specialists and slots supplied by
 * its section controller through the same SpecialistChoice and SlotGrid as the order cards. Taps
 * go to the section controller, which holds the page controller it was created with.
 */
import Box from '@mui/material/Box';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ServiceTile } from 'sorvel_core/core/widgets/service_tile';
import { RootController } from '@/app/shared/root_controller';
import { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { observer } from '@/platform/observer';
import { registry, type RouteScope } from '@/platform/registry';
import { busyNotLoadedText } from '@/app/shared/reschedule/specialist_busy';
import { cardBox } from '@/app/shared/reschedule/reschedule_page_frame';
import { specialistsFor } from '@/app/shared/reschedule/specialist_card';
import { SingleSpecialistCardController } from '../controllers/appointment_card_controller';
import type { RescheduleController } from '../controllers/reschedule_controller';
import { SlotGrid, SpecialistChoice } from './appointment_card';
import { findOrPut } from '@/app/shared/page_visit';

export interface SelectSingleSpecialistCardProps {
  page: RescheduleController;
  shop: ShopModel;
  visit: RouteScope;
}

/** One specialist and one slot for every order of the booking. */
export const SelectSingleSpecialistCard = observer(function SelectSingleSpecialistCard({ page, shop, visit }: SelectSingleSpecialistCardProps) {
  // Filed under the shop id and not an order id, since one section serves the whole booking. The
  // specialists are read inside the factory, so the controller receives the list as it stands at
  // creation, or an empty one if nothing has loaded.
  const section = findOrPut(
    visit,
    SingleSpecialistCardController,
    shop.id,
    () => new SingleSpecialistCardController(registry.find(ISpecialistsRepo), page, registry.find(RootController, 'Root').specialists.value ?? []),
  );
  const date = section.date.value;
  const chosen = section.chosenSpecialist.value;
  const chosenSlot = section.chosenSlot.value;
  // Read only to subscribe: a change in the busy list has to redraw the slots, although the value
  // itself is not used here.
  void section.busyList.value;
  // No service id is given, because the specialist is meant for several orders and no single
  // service can narrow the list. An empty result becomes null further down, so that
  // SpecialistChoice shows its text and not an empty strip.
  const offered = specialistsFor(section.validSpecialists.value, null, date);
  const slots = section.generateSlotForSelection(shop);
  return (
    <Box sx={{ ...cardBox }} data-testid="single-specialist-section">
      <Box sx={{ ...AppTextStyle.h4, mb: '8px' }}>Services</Box>
      {page.serviceOrders.value.map((o) => (
        <ServiceTile key={o.id} order={o} />
      ))}
      <Box sx={{ ...AppTextStyle.h4, my: '10px' }}>Select specialist</Box>
      <SpecialistChoice specialists={offered.length === 0 ? null : offered} chosen={chosen} onTap={(s) => void section.chooseSpecialist(s)} />
      <SlotGrid
        slots={slots}
        chosen={chosenSlot}
        date={date}
        onTap={(s) => section.selectThisTimingForService(s)}
        notice={section.busyRead.value === 'failed' ? busyNotLoadedText : undefined}
        sx={{ mt: '10px' }}
      />
    </Box>
  );
});
