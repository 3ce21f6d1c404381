import Box from '@mui/material/Box';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { TimingX } from 'sorvel_core/domain/shop/timing';
import { ServiceTile } from 'sorvel_core/core/widgets/service_tile';
import { RootController } from '@/app/modules/root/controllers/root_controller';
import { isSlotSelectable } from '@/domain/appointments/free_slots';
import { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { observer } from '@/platform/observer';
import { registry, type RouteScope } from '@/platform/registry';
import { SingleSpecialistCardController } from '../controllers/appointment_card_controller';
import type { RescheduleController } from '../controllers/reschedule_controller';
import { cardBox, noSpecialistText, specialistsFor } from './appointment_card';
import { findOrPut } from './page_visit';
import { SlotChip } from './slot_chip';
import { SpecialistCard, SpecialistStrip } from './specialist_card';

export interface SelectSingleSpecialistCardProps {
  page: RescheduleController;
  shop: ShopModel;
  visit: RouteScope;
}

/** One specialist and one slot for every order of the booking. */
export const SelectSingleSpecialistCard = observer(function SelectSingleSpecialistCard({ page, shop, visit }: SelectSingleSpecialistCardProps) {
  const section = findOrPut(
    visit,
    SingleSpecialistCardController,
    shop.id,
    () => new SingleSpecialistCardController(registry.find(ISpecialistsRepo), page, registry.find(RootController, 'Root').specialists.value ?? []),
  );
  const date = section.date.value;
  const chosen = section.chosenSpecialist.value;
  const chosenSlot = section.chosenSlot.value;
  void section.busyList.value;
  const offered = specialistsFor(section.validSpecialists.value, null, date);
  const slots = section.generateSlotForSelection(shop);
  return (
    <Box sx={{ ...cardBox }} data-testid="single-specialist-section">
      <Box sx={{ ...AppTextStyle.h4, mb: '8px' }}>Services</Box>
      {page.serviceOrders.value.map((o) => (
        <ServiceTile key={o.id} order={o} />
      ))}
      <Box sx={{ ...AppTextStyle.h4, my: '10px' }}>Select specialist</Box>
      {offered.length === 0 ? (
        <Box sx={{ height: 154, display: 'flex', alignItems: 'center', justifyContent: 'center', ...AppTextStyle.h6 }}>{noSpecialistText}</Box>
      ) : (
        <SpecialistStrip>
          {offered.map((s) => (
            <SpecialistCard key={s.id} specialist={s} chosen={s.id === chosen?.id} onTap={() => void section.chooseSpecialist(s)} />
          ))}
        </SpecialistStrip>
      )}
      <Box sx={{ height: 160, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', mt: '10px' }}>
        {slots.map((s) => (
          <SlotChip
            key={TimingX.startMinutes(s)}
            slot={s}
            chosen={chosenSlot !== null && TimingX.isSame(chosenSlot, s)}
            selectable={isSlotSelectable(date, s)}
            onTap={() => section.selectThisTimingForService(s)}
          />
        ))}
      </Box>
    </Box>
  );
});
