/*
 * Draws one order of a booking as a card on which a specialist and then a time slot are chosen.
 * AppointmentCard gets its controller through the page visit, reads that controller's observable
 * values while rendering and passes them down as plain props; taps travel back through the onTap
 * callbacks. SpecialistChoice and SlotGrid hold no state of their own, so the single-specialist
 * card can use the same two pieces with another controller.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { TimingX, type Timing } from 'sorvel_core/domain/shop/timing';
import { isSlotSelectable } from '@/domain/appointments/free_slots';
import { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { observer } from '@/platform/observer';
import { registry, type RouteScope } from '@/platform/registry';
import { busyNotLoadedText } from '@/app/shared/reschedule/specialist_busy';
import { cardBox } from '@/app/shared/reschedule/reschedule_page_frame';
import { AppointmentCardController } from '../controllers/appointment_card_controller';
import type { RescheduleController } from '../controllers/reschedule_controller';
import { findOrPut } from '@/app/shared/page_visit';
import { SlotChip } from './slot_chip';
import { noSpecialistText, SpecialistCard, specialistsFor, SpecialistStrip } from '@/app/shared/reschedule/specialist_card';
import { useRootController } from '@/app/shared/use_root_controller';

export interface SpecialistChoiceProps {
  /** The specialists offered; null shows the empty text. */
  specialists: readonly SpecialistModel[] | null;
  chosen: SpecialistModel | null;
  onTap: (specialist: SpecialistModel) => void;
}

/** The strip of specialists to choose from, or "No specialist available." in its place. */
export function SpecialistChoice({ specialists, chosen, onTap }: SpecialistChoiceProps) {
  // Only null brings up the text. An empty array goes on to draw a strip with nothing in it, so a
  // caller that wants the text for an empty list has to pass null.
  if (specialists === null) {
    return <Box sx={{ height: 154, display: 'flex', alignItems: 'center', justifyContent: 'center', ...AppTextStyle.h6 }}>{noSpecialistText}</Box>;
  }
  // The chosen card is matched by id and not by object identity, so a specialist object that was
  // read anew still shows as chosen.
  return (
    <SpecialistStrip>
      {specialists.map((s) => (
        <SpecialistCard key={s.id} specialist={s} chosen={s.id === chosen?.id} onTap={() => onTap(s)} />
      ))}
    </SpecialistStrip>
  );
}

export interface SlotGridProps {
  /**
   * The start minute of a slot serves as its React key, so no two slots in one list may begin at
   * the same minute.
   */
  slots: readonly Timing[];
  chosen: Timing | null;
  /** The day of the slots; past slots of today cannot be chosen. */
  date: Date;
  onTap: (slot: Timing) => void;
  /** Shown in place of the slots (the specialist's bookings could not be read). */
  notice?: string;
  /**
   * Applied after the grid's own styles, so a key given here wins over the same key there.
   */
  sx?: SxProps<Theme>;
}

/** The scrolling grid of slot chips, 160 high. */
export function SlotGrid({ slots, chosen, date, onTap, notice, sx }: SlotGridProps) {
  // The notice is drawn ahead of the slots and does not suppress them; it stands alone only when
  // the slots array is empty as well. A caller's sx array is spread because MUI takes a flat
  // array, not a nested one.
  return (
    <Box
      sx={[
        { height: 160, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' },
        ...(sx === undefined ? [] : Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {notice !== undefined && (
        <Box role="alert" sx={{ ...AppTextStyle.h6, color: AppColors.warningRed, mt: '10px' }}>
          {notice}
        </Box>
      )}
      {slots.map((s) => (
        <SlotChip
          key={TimingX.startMinutes(s)}
          slot={s}
          chosen={chosen !== null && TimingX.isSame(chosen, s)}
          selectable={isSlotSelectable(date, s)}
          onTap={() => onTap(s)}
        />
      ))}
    </Box>
  );
}

export interface AppointmentCardProps {
  page: RescheduleController;
  order: ServiceOrderModel;
  /**
   * Printed as given in the "Service 2" label, so the numbering is up to the caller.
   */
  number: number;
  /**
   * Owns the card's controller: disposing the visit also unregisters it.
   */
  visit: RouteScope;
}

/** One order of the booking: a specialist and a free slot on the page's date. */
export const AppointmentCard = observer(function AppointmentCard({ page, order, number, visit }: AppointmentCardProps) {
  // Filed under the order id, so each order's card has its own chosen specialist and slot.
  const card = findOrPut(visit, AppointmentCardController, order.id, () => new AppointmentCardController(registry.find(ISpecialistsRepo), page, order));
  const root = useRootController();
  // Null here reaches SpecialistChoice and brings up the empty text, while a loaded list with
  // nobody for this service and day gives an empty strip.
  const all = root.specialists.value;
  const chosen = card.chosenSpecialist.value;
  const chosenSlot = card.chosenSlot.value;
  const date = card.date.value;
  // Read so that the slots follow the busy list and the page's orders.
  void card.busyList.value;
  void page.serviceOrders.value;
  const slots = card.generateSlotForSelection(chosen, root.shop.value);
  // Taken from firstOrder and not from chosenSlot, so the time in the heading can differ from the
  // slot highlighted in the grid. Without a timing the heading stands alone.
  const booked = card.firstOrder.selectedTiming;
  return (
    <Box sx={{ ...cardBox, height: 475, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }} data-testid={`order-card-${order.id}`}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: '10px' }}>
        <Box component="span" sx={{ ...AppTextStyle.h4 }}>
          {order.selectedServiceType.name}
        </Box>
        <Box component="span" sx={{ ...AppTextStyle.h6 }}>{`Service ${number}`}</Box>
      </Box>
      <SpecialistChoice
        specialists={all === null ? null : specialistsFor(all, order.selectedServiceType.id, date)}
        chosen={chosen}
        onTap={(s) => void card.chooseSpecialist(s)}
      />
      <Box sx={{ ...AppTextStyle.h7, mt: '15px' }}>
        {'Select Time Slots'}
        {booked && (
          <Box component="span" sx={{ ...AppTextStyle.h8, ml: '8px' }}>
            {TimingX.formatAMToPM(booked)}
          </Box>
        )}
      </Box>
      <SlotGrid
        slots={slots}
        chosen={chosenSlot}
        date={date}
        onTap={(s) => card.selectThisTimingForService(s)}
        notice={card.busyRead.value === 'failed' ? busyNotLoadedText : undefined}
      />
    </Box>
  );
});
