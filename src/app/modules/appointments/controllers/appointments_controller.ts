import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { left, type Either, type Unit } from 'sorvel_core/core/either';
import { itemAt } from 'sorvel_core/core/list_items';
import type { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { ShopFailure, ShopFailureX } from '@/domain/shop/shop_failures';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import type { Lifecycle } from '@/platform/registry';
import { appointmentTabs, tabOfState, tabOrder, type AppointmentTab } from '@/domain/appointments/booking_display';
import { listChanges, SortedList } from '@/platform/kept_list';
import { cancelOnlineBooking, cancelTexts, declineWithToasts } from '@/app/shared/bookings/booking_cancellation';

const tapToDismiss = { dismissOnTap: true } as const;

/** The selected tab of the bookings list; it lives as long as the controller. */
export class TabController {
  readonly length = appointmentTabs.length;
  readonly index = new Rx<number>(0);

  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index.value = index;
  }

  /** The selected tab; `animateTo` keeps the index among the tabs. */
  get tab(): AppointmentTab {
    return itemAt(appointmentTabs, this.index.value);
  }
}

/** The bookings tab: accepting, completing and cancelling the shop's bookings. */
export class AppointmentsController implements Lifecycle {
  tabController: TabController = new TabController();
  /** The booking whose cancel confirmation is open, if any. */
  readonly cancelConfirmationFor = new Rx<BookingModel | null>(null);
  /** Bookings with a state change under way: a second tap meanwhile does nothing. */
  private readonly busy = new Set<string>();
  /** Each tab's bookings, kept up to date from the session's list. */
  private readonly tabLists = Object.fromEntries(appointmentTabs.map((tab) => [tab, new SortedList<BookingModel>(tabOrder[tab])])) as Record<
    AppointmentTab,
    SortedList<BookingModel>
  >;
  /** The session's list the tabs were last brought up to date with. */
  private splitFrom: readonly BookingModel[] = [];

  constructor(readonly appointmentRepo: IAppointmentRepo) {}

  onInit(): void {
    this.tabController = new TabController();
  }

  /**
   * The bookings of one tab of the session's bookings (in the session's order), each tab sorted in
   * its own order. Only the bookings that changed since the last call are placed again, and a tab
   * nothing changed in keeps its list object.
   */
  bookingsOfTab(bookings: readonly BookingModel[], tab: AppointmentTab): readonly BookingModel[] {
    if (bookings !== this.splitFrom) {
      const { added, removed } = listChanges(this.splitFrom, bookings);
      this.splitFrom = bookings;
      const byTab = (list: Iterable<BookingModel>) => {
        const out = new Map<AppointmentTab, BookingModel[]>();
        for (const b of list) {
          const t = tabOfState(b.state);
          const entries = out.get(t);
          if (entries) entries.push(b);
          else out.set(t, [b]);
        }
        return out;
      };
      const addedByTab = byTab(added);
      const removedByTab = byTab(removed);
      for (const t of appointmentTabs) {
        this.tabLists[t].apply({ added: addedByTab.get(t) ?? [], removed: new Set(removedByTab.get(t)) });
      }
    }
    return this.tabLists[tab].value;
  }

  acceptThisBooking(booking: BookingModel): Promise<void> {
    return this.changeState(booking, 'Appointment is Accepted', ShopFailure.failedToAcceptAppointment(), () => this.appointmentRepo.acceptThisBooking(booking));
  }

  completeThisBooking(booking: BookingModel): Promise<void> {
    return this.changeState(booking, 'Appointment is Completed', ShopFailure.failedToCompleteAppointment(), () =>
      this.appointmentRepo.completeThisBooking(booking),
    );
  }

  /** The card's "Cancel": asks for confirmation first. */
  askToCancel(booking: BookingModel): void {
    this.cancelConfirmationFor.value = booking;
  }

  closeCancelConfirmation(): void {
    this.cancelConfirmationFor.value = null;
  }

  /**
   * Cancels a new booking from its card: closes the confirmation, shows the progress overlay and
   * declines the booking, refunding or cancelling the payment link of an online one first.
   * Completes with whether the booking ended up cancelled.
   */
  async cancelThisBooking(booking: BookingModel): Promise<boolean> {
    this.closeCancelConfirmation();
    if (this.busy.has(booking.id)) return false;
    this.busy.add(booking.id);
    try {
      void overlay.show(cancelTexts.processing);
      const stay = () => {};
      switch (booking.paymentMethod) {
        case 'payInStore':
          return await declineWithToasts(this.appointmentRepo, booking, cancelTexts.cashRefund, stay);
        case 'online':
          return await cancelOnlineBooking(this.appointmentRepo, booking, stay);
        default:
          return await declineWithToasts(this.appointmentRepo, booking, cancelTexts.refundIfNeeded, stay);
      }
    } finally {
      this.busy.delete(booking.id);
    }
  }

  private async changeState(booking: BookingModel, successText: string, onError: ShopFailure, write: () => Promise<Either<ShopFailure, Unit>>): Promise<void> {
    if (this.busy.has(booking.id)) return;
    this.busy.add(booking.id);
    let result: Either<ShopFailure, Unit>;
    try {
      result = await write();
    } catch (error) {
      debugLog('Err:AppointmentsController:changeState ', error);
      result = left(onError);
    } finally {
      this.busy.delete(booking.id);
    }
    if (result.isRight) void overlay.showInfo(successText, tapToDismiss);
    else void overlay.showError(ShopFailureX.failureMessage(result.value), tapToDismiss);
  }
}
