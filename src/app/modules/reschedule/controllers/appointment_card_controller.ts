import { fold } from 'sorvel_core/core/either';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import type { Timing } from 'sorvel_core/domain/shop/timing';
import { isSlotClashing, slotsForAllOrders, slotsForOrder } from '@/domain/appointments/free_slots';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { debugLog } from '@/platform/debug_log';
import { Rx, RxList } from '@/platform/observable';
import type { RescheduleController } from './reschedule_controller';
import { sessionShop } from './reschedule_controller';

/** Reads a specialist's bookings of the day; an empty list when the read fails. */
async function busyOfDay(repo: ISpecialistsRepo, specialist: SpecialistModel, date: Date, shopId: string): Promise<Timing[]> {
  const result = await repo.getSpecialistsSlotOfTheDay(specialist.id, date, shopId).catch(() => null);
  return result === null ? [] : fold(result, () => [], (busy) => busy);
}

/** One order's card: its chosen specialist and slot on the page's date. */
export class AppointmentCardController {
  /** Only for the label of the time now booked. */
  readonly firstOrder: ServiceOrderModel;
  currentOrder: ServiceOrderModel;
  readonly chosenSpecialist: Rx<SpecialistModel | null>;
  readonly chosenSlot: Rx<Timing | null>;
  readonly date: Rx<Date>;
  readonly busyList = new RxList<Timing>();
  private stopDate: (() => void) | null = null;
  /** Numbers the busy reads: only the latest one's answer is kept. */
  private reads = 0;

  constructor(
    private readonly specialistsRepo: ISpecialistsRepo,
    readonly page: RescheduleController,
    order: ServiceOrderModel,
  ) {
    this.firstOrder = order;
    this.currentOrder = order;
    this.chosenSpecialist = new Rx<SpecialistModel | null>(order.selectedSpecialist);
    this.chosenSlot = new Rx<Timing | null>(order.selectedTiming);
    this.date = new Rx(page.date.value);
  }

  get booking() {
    return this.page.booking;
  }

  onInit(): void {
    this.stopDate = this.page.date.listen((date) => this.onDateChanged(date));
  }

  onClose(): void {
    this.stopDate?.();
    this.stopDate = null;
  }

  private onDateChanged(date: Date): void {
    this.reads += 1;
    this.date.value = date;
    this.chosenSpecialist.value = null;
    this.chosenSlot.value = null;
    this.busyList.value = [];
    this.currentOrder = this.currentOrder.copyWith({ selectedSpecialist: null, selectedTiming: null });
    this.page.replaceInPlace(this.currentOrder);
  }

  /** A tap on a specialist: the order takes the specialist without a slot; the specialist's bookings are read. */
  async chooseSpecialist(specialist: SpecialistModel, shopId = sessionShop()?.id ?? ''): Promise<void> {
    if (this.chosenSpecialist.value?.id === specialist.id) return;
    this.chosenSlot.value = null;
    this.currentOrder = this.currentOrder.copyWith({ selectedTiming: null, selectedSpecialist: specialist });
    this.page.selectSpecialistForServiceOrder(specialist, this.currentOrder);
    this.chosenSpecialist.value = specialist;
    const read = ++this.reads;
    const busy = await busyOfDay(this.specialistsRepo, specialist, this.date.value, shopId);
    if (read === this.reads) this.busyList.value = busy;
  }

  /** The card's free slots for the specialist on its date. */
  generateSlotForSelection(specialist: SpecialistModel | null, shop: ShopModel | null = sessionShop()): Timing[] {
    if (!shop) {
      debugLog('Shop should not be null');
      return [];
    }
    return slotsForOrder({ shop, specialist, date: this.date.value, order: this.currentOrder, busyList: this.busyList.value, orders: this.page.serviceOrders.value });
  }

  isSlotClashing(busy: readonly Timing[], candidate: Timing): boolean {
    return isSlotClashing(busy, candidate);
  }

  /** A tap on a free slot: with a specialist chosen, the order takes both and the card's date. */
  selectThisTimingForService(slot: Timing): void {
    this.chosenSlot.value = slot;
    const specialist = this.chosenSpecialist.value;
    if (!specialist) return;
    this.currentOrder = this.currentOrder.copyWith({ selectedSpecialist: specialist, selectedTiming: slot, selectedDate: this.date.value });
    this.page.updateServiceOrder(this.currentOrder);
  }
}

/** The section that gives every order of the booking to one specialist in one slot. */
export class SingleSpecialistCardController {
  readonly validSpecialists = new RxList<SpecialistModel>();
  readonly chosenSpecialist = new Rx<SpecialistModel | null>(null);
  readonly chosenSlot = new Rx<Timing | null>(null);
  readonly date: Rx<Date>;
  readonly busyList = new RxList<Timing>();
  private stopDate: (() => void) | null = null;
  private reads = 0;

  constructor(
    private readonly specialistsRepo: ISpecialistsRepo,
    readonly page: RescheduleController,
    private readonly specialists: readonly SpecialistModel[],
  ) {
    this.date = new Rx(page.date.value);
  }

  onInit(): void {
    this.updateValidSpecialists();
    this.stopDate = this.page.date.listen((date) => this.onDateChanged(date));
  }

  onClose(): void {
    this.stopDate?.();
    this.stopDate = null;
  }

  /** The specialists who offer every booked sub-service. */
  updateValidSpecialists(): void {
    const wanted = this.page.serviceOrders.value.map((o) => o.selectedServiceType.id);
    this.validSpecialists.value = this.specialists.filter((s) => wanted.every((id) => s.subServices.includes(id)));
  }

  private onDateChanged(date: Date): void {
    this.reads += 1;
    this.date.value = date;
    this.chosenSpecialist.value = null;
    this.chosenSlot.value = null;
    this.busyList.value = [];
    for (const order of [...this.page.serviceOrders.value]) {
      const current = this.page.serviceOrders.value.find((o) => o.id === order.id) ?? order;
      this.page.deselectSpecialistForServiceOrder(current);
    }
  }

  /** A tap on a specialist: every order takes the specialist; the specialist's bookings are read. */
  async chooseSpecialist(specialist: SpecialistModel, shopId = sessionShop()?.id ?? ''): Promise<void> {
    if (this.chosenSpecialist.value?.id === specialist.id) return;
    this.chosenSpecialist.value = specialist;
    for (const order of [...this.page.serviceOrders.value]) {
      const current = this.page.serviceOrders.value.find((o) => o.id === order.id) ?? order;
      this.page.selectSpecialistForServiceOrder(specialist, current);
    }
    const read = ++this.reads;
    const busy = await busyOfDay(this.specialistsRepo, specialist, this.date.value, shopId);
    if (read === this.reads) this.busyList.value = busy;
  }

  generateSlotForSelection(shop: ShopModel | null = sessionShop()): Timing[] {
    return slotsForAllOrders({ shop, specialist: this.chosenSpecialist.value, date: this.date.value, orders: this.page.serviceOrders.value, busyList: this.busyList.value });
  }

  /** A tap on a free slot: with a specialist chosen, every order takes the specialist and the one slot. */
  selectThisTimingForService(slot: Timing): void {
    this.chosenSlot.value = slot;
    const specialist = this.chosenSpecialist.value;
    if (!specialist) return;
    for (const order of [...this.page.serviceOrders.value]) {
      const current = this.page.serviceOrders.value.find((o) => o.id === order.id) ?? order;
      this.page.updateServiceOrder(current.copyWith({ selectedSpecialist: specialist, selectedTiming: slot }));
    }
  }
}
