import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import type { Timing } from 'sorvel_core/domain/shop/timing';
import { isSlotClashing, slotsForAllOrders, slotsForOrder } from '@/domain/appointments/free_slots';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { debugLog } from '@/platform/debug_log';
import { Rx, RxList } from '@/platform/observable';
import type { RescheduleController } from './reschedule_controller';
import { sessionShop } from '@/app/shared/reschedule/booking_reschedule';
import { busyOfDay, showBusyNotLoaded } from '@/app/shared/reschedule/specialist_busy';

/**
 * Where the chosen specialist's bookings of the day stand. Only bookings that were read make
 * slots free: before an answer, and after a failed read, no slot is offered.
 */
export type BusyRead = 'none' | 'reading' | 'read' | 'failed';

/**
 * The busy list of one card or section: read for the chosen specialist, the latest read's
 * answer kept; a failed read leaves it `failed` until a read succeeds.
 */
class BusyOfChoice {
  readonly list = new RxList<Timing>();
  readonly state = new Rx<BusyRead>('none');
  private reads = 0;

  constructor(private readonly repo: ISpecialistsRepo) {}

  /** Forgets the list (a new date, no specialist); an answer still on its way is dropped. */
  clear(): void {
    this.reads += 1;
    this.list.value = [];
    this.state.value = 'none';
  }

  async read(specialist: SpecialistModel, date: Date, shopId: string): Promise<void> {
    const read = ++this.reads;
    this.list.value = [];
    this.state.value = 'reading';
    const busy = await busyOfDay(this.repo, specialist, date, shopId);
    if (read !== this.reads) return;
    if (busy === null) {
      this.state.value = 'failed';
      showBusyNotLoaded();
      return;
    }
    this.list.value = busy;
    this.state.value = 'read';
  }

  /** Whether the slots can be worked out: the bookings were read. */
  get known(): boolean {
    return this.state.value === 'read';
  }
}

/** One order's card: its chosen specialist and slot on the page's date. */
export class AppointmentCardController {
  /** Only for the label of the time now booked. */
  readonly firstOrder: ServiceOrderModel;
  currentOrder: ServiceOrderModel;
  readonly chosenSpecialist: Rx<SpecialistModel | null>;
  readonly chosenSlot: Rx<Timing | null>;
  readonly date: Rx<Date>;
  private readonly busy: BusyOfChoice;
  private stopDate: (() => void) | null = null;

  constructor(
    specialistsRepo: ISpecialistsRepo,
    readonly page: RescheduleController,
    order: ServiceOrderModel,
  ) {
    this.busy = new BusyOfChoice(specialistsRepo);
    this.firstOrder = order;
    this.currentOrder = order;
    this.chosenSpecialist = new Rx<SpecialistModel | null>(order.selectedSpecialist);
    this.chosenSlot = new Rx<Timing | null>(order.selectedTiming);
    this.date = new Rx(page.date.value);
  }

  get booking() {
    return this.page.booking;
  }

  /** The chosen specialist's bookings on the card's date. */
  get busyList(): RxList<Timing> {
    return this.busy.list;
  }

  get busyRead(): Rx<BusyRead> {
    return this.busy.state;
  }

  /** Follows the page's date; the stored specialist's bookings are read at once. */
  onInit(shopId = sessionShop()?.id ?? ''): void {
    this.stopDate = this.page.date.listen((date) => this.onDateChanged(date));
    const stored = this.chosenSpecialist.value;
    if (stored) void this.busy.read(stored, this.date.value, shopId);
  }

  onClose(): void {
    this.stopDate?.();
    this.stopDate = null;
  }

  private onDateChanged(date: Date): void {
    this.busy.clear();
    this.date.value = date;
    this.chosenSpecialist.value = null;
    this.chosenSlot.value = null;
    this.currentOrder = this.currentOrder.copyWith({ selectedSpecialist: null, selectedTiming: null });
    this.page.replaceInPlace(this.currentOrder);
  }

  /**
   * A tap on a specialist: the order takes the specialist without a slot; the specialist's
   * bookings are read. A tap on the chosen one reads again only when its read failed.
   */
  async chooseSpecialist(specialist: SpecialistModel, shopId = sessionShop()?.id ?? ''): Promise<void> {
    if (this.chosenSpecialist.value?.id === specialist.id) {
      if (this.busy.state.value === 'failed') await this.busy.read(specialist, this.date.value, shopId);
      return;
    }
    this.chosenSlot.value = null;
    this.currentOrder = this.currentOrder.copyWith({ selectedTiming: null, selectedSpecialist: specialist });
    this.page.selectSpecialistForServiceOrder(specialist, this.currentOrder);
    this.chosenSpecialist.value = specialist;
    await this.busy.read(specialist, this.date.value, shopId);
  }

  /** The card's free slots for the specialist on its date; none until the specialist's bookings are read. */
  generateSlotForSelection(specialist: SpecialistModel | null, shop: ShopModel | null = sessionShop()): Timing[] {
    if (!shop) {
      debugLog('Shop should not be null');
      return [];
    }
    if (!this.busy.known) return [];
    return slotsForOrder({
      shop,
      specialist,
      date: this.date.value,
      order: this.currentOrder,
      busyList: this.busyList.value,
      orders: this.page.serviceOrders.value,
    });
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
  private readonly busy: BusyOfChoice;
  private stopDate: (() => void) | null = null;

  constructor(
    specialistsRepo: ISpecialistsRepo,
    readonly page: RescheduleController,
    private readonly specialists: readonly SpecialistModel[],
  ) {
    this.busy = new BusyOfChoice(specialistsRepo);
    this.date = new Rx(page.date.value);
  }

  /** The chosen specialist's bookings on the section's date. */
  get busyList(): RxList<Timing> {
    return this.busy.list;
  }

  get busyRead(): Rx<BusyRead> {
    return this.busy.state;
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
    this.busy.clear();
    this.date.value = date;
    this.chosenSpecialist.value = null;
    this.chosenSlot.value = null;
    for (const order of [...this.page.serviceOrders.value]) {
      const current = this.page.serviceOrders.value.find((o) => o.id === order.id) ?? order;
      this.page.deselectSpecialistForServiceOrder(current);
    }
  }

  /**
   * A tap on a specialist: every order takes the specialist; the specialist's bookings are read.
   * A tap on the chosen one reads again only when its read failed.
   */
  async chooseSpecialist(specialist: SpecialistModel, shopId = sessionShop()?.id ?? ''): Promise<void> {
    if (this.chosenSpecialist.value?.id === specialist.id) {
      if (this.busy.state.value === 'failed') await this.busy.read(specialist, this.date.value, shopId);
      return;
    }
    this.chosenSpecialist.value = specialist;
    for (const order of [...this.page.serviceOrders.value]) {
      const current = this.page.serviceOrders.value.find((o) => o.id === order.id) ?? order;
      this.page.selectSpecialistForServiceOrder(specialist, current);
    }
    await this.busy.read(specialist, this.date.value, shopId);
  }

  /** The section's free slots; none until the chosen specialist's bookings are read. */
  generateSlotForSelection(shop: ShopModel | null = sessionShop()): Timing[] {
    if (!this.busy.known) return [];
    return slotsForAllOrders({
      shop,
      specialist: this.chosenSpecialist.value,
      date: this.date.value,
      orders: this.page.serviceOrders.value,
      busyList: this.busyList.value,
    });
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
