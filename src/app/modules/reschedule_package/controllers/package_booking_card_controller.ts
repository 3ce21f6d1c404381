import type { TimeOfDay } from 'sorvel_core/core/date_helper';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import type { Timing } from 'sorvel_core/domain/shop/timing';
import { sessionShop } from '@/app/shared/reschedule/booking_reschedule';
import { busyOfDay, showBusyNotLoaded } from '@/app/shared/reschedule/specialist_busy';
import { isSlotClashing } from '@/domain/appointments/free_slots';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { overlay } from '@/platform/loading_overlay';
import { Rx, RxList } from '@/platform/observable';
import type { ReschedulePackageController } from './reschedule_package_controller';

export const slotBusyText = 'Specific slot is busy for this specialist';
export const specialistUnselectedText = 'Specialist unselected for ';

/** One order's card on the package page: a specialist who must be free for the order's moved interval. */
export class PackageBookingCardController {
  readonly chosenSpecialist: Rx<SpecialistModel | null>;
  readonly date: Rx<Date>;
  readonly start: Rx<TimeOfDay>;
  readonly busyList = new RxList<Timing>();
  private stops: (() => void)[] = [];
  private reads = 0;

  constructor(
    private readonly specialistsRepo: ISpecialistsRepo,
    readonly page: ReschedulePackageController,
    readonly order: ServiceOrderModel,
  ) {
    this.chosenSpecialist = new Rx<SpecialistModel | null>(order.selectedSpecialist);
    this.date = new Rx(page.date.value);
    this.start = new Rx(page.chosenStart.value);
  }

  onInit(): void {
    this.stops.push(
      this.page.date.listen((date) => {
        this.date.value = date;
        this.clear();
      }),
      this.page.chosenStart.listen((start) => {
        this.start.value = start;
        this.clear();
      }),
    );
  }

  onClose(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }

  /** No specialist: the busy list empties and the order loses its specialist. */
  private clear(): void {
    this.reads += 1;
    this.chosenSpecialist.value = null;
    this.busyList.value = [];
    this.page.deselectSpecialistForServiceOrder(this.order);
  }

  /** A tap on a specialist: unchooses the chosen one, or chooses another who is free for the moved interval. */
  async selectSpecialist(specialist: SpecialistModel, shopId = sessionShop()?.id ?? ''): Promise<void> {
    if (this.chosenSpecialist.value?.id === specialist.id) {
      this.clear();
      return;
    }
    this.chosenSpecialist.value = specialist;
    this.page.selectSpecialistForServiceOrder(specialist, this.order);
    const read = ++this.reads;
    const busy = await busyOfDay(this.specialistsRepo, specialist, this.date.value, shopId);
    // A newer tap, date or start has taken over meanwhile.
    if (read !== this.reads) return;
    if (busy === null) {
      // Bookings that could not be read are never taken as free: the specialist is not kept.
      this.clear();
      showBusyNotLoaded();
      return;
    }
    this.busyList.value = busy;
    const interval = this.page.movedIntervalOf(this.order, this.start.value);
    if (this.isSlotClashing(this.busyList.value, interval)) return;
    this.page.selectSpecialistForServiceOrder(specialist, this.order);
  }

  /** The overlap rule; a clash also takes the specialist off the card. */
  isSlotClashing(busy: readonly Timing[], interval: Timing): boolean {
    if (!isSlotClashing(busy, interval)) return false;
    void overlay.showInfo(`${specialistUnselectedText}${this.order.selectedServiceType.name}`);
    this.chosenSpecialist.value = null;
    this.page.deselectSpecialistForServiceOrder(this.order);
    void overlay.showError(slotBusyText, { dismissOnTap: true });
    return true;
  }
}
