/** Bookings, orders, specialists and fake repositories for the reschedule pages' tests. */
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { Timing } from 'sorvel_core/domain/shop/timing';
import { bookingDoc, serviceOrderDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { specialistDoc } from 'sorvel_core/testing/fixtures_catalogue';
import type { BookingRequests } from '@/domain/appointments/booking_requests';
import type { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { ShopFailure } from '@/domain/shop/shop_failures';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { SpecialistsFailure } from '@/domain/specialists/specialists_failures';
import { overlay } from '@/platform/loading_overlay';
import type { Stream } from '@/platform/stream';

/**
 * "10:30" gives 10 * 60 + 30 = 630. The text is not checked; without a colon the result is NaN.
 */
export const mins = (hhmm: string): number => {
  const [hh, mm] = hhmm.split(':').map(Number);
  return hh! * 60 + mm!;
};
export const slot = (from: string, to: string, isOpen = true): Timing => Timing.ofMinutes(mins(from), mins(to), isOpen);

/**
 * A closed day keeps its hours and only has `isOpen` turned off, so code that looks at the hours
 * alone would take it for open.
 */
export const weekOf = (day: Timing, closed: readonly ('mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun')[] = []): ShopSchedule => {
  const of = (k: 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun') => (closed.includes(k) ? day.copyWith({ isOpen: false }) : day);
  return new ShopSchedule({ mon: of('mon'), tue: of('tue'), wed: of('wed'), thu: of('thu'), fri: of('fri'), sat: of('sat'), sun: of('sun') });
};

export const shopOf = (schedule: ShopSchedule | null): ShopModel => ShopModel.fromJson(shopDoc).copyWith({ schedule });

/**
 * The name is built from the id, so a test can tell which name belongs to which specialist.
 */
export const specialistOf = (id: string, subServices: readonly string[], schedule = weekOf(slot('08:00', '21:00'))): SpecialistModel =>
  SpecialistModel.fromJson(specialistDoc).copyWith({ id, name: `Name ${id}`, subServices, specialistSchedule: schedule });

const baseOrder = ServiceOrderModel.fromJson(serviceOrderDoc);
/**
 * `minutes` sets the service's length and is not checked against `timing`. The default date is the
 * same day as in `bookingOf`, so page and orders start out in step.
 */
export const orderOf = (
  id: string,
  subId: string,
  minutes: number,
  specialist: SpecialistModel | null,
  timing: Timing | null,
  date = new Date(2031, 0, 7),
): ServiceOrderModel =>
  baseOrder.copyWith({
    id,
    selectedServiceType: baseOrder.selectedServiceType.copyWith({ id: subId, name: `sub ${subId}`, timeRequired: minutes }),
    selectedSpecialist: specialist,
    selectedTiming: timing,
    selectedDate: date,
  });

/**
 * `changes` is spread last, so a test can override the accepted state and the date as well.
 */
export const bookingOf = (changes: Partial<ConstructorParameters<typeof BookingModel>[0]> = {}): BookingModel =>
  BookingModel.fromJson(bookingDoc).copyWith({ state: 'accepted', selectedDate: new Date(2031, 0, 7, 0, 0), ...changes });

/** The appointment repository: an orders stream the test feeds, and recorded requests. */
export class FakeAppointments {
  /**
   * Filled before the answer is given, so failed and held requests are in it too.
   */
  readonly requests: BookingRequests[] = [];
  failRequests = false;
  /**
   * Room for one listener: a new `listen` replaces the earlier one, and unsubscribing empties it.
   */
  private emit: ((e: Either<ShopFailure, ServiceOrderModel[]>) => void) | null = null;
  listens = 0;
  /** Holds the next request until `release` is called. */
  private held: (() => void) | null = null;
  /**
   * Stays on after `release`, so a later request waits again. One resolver is kept, so hold one
   * request at a time.
   */
  holdRequests = false;

  /**
   * The cast hides that just these two methods exist; calling another one throws.
   */
  readonly repo = {
    getServiceOrderOfthisBooking: (): Stream<Either<ShopFailure, ServiceOrderModel[]>> => ({
      listen: (onData) => {
        this.listens += 1;
        this.emit = onData;
        return () => {
          this.emit = null;
        };
      },
    }),
    raiseRequestForBooking: async (request: BookingRequests): Promise<Either<ShopFailure, Unit>> => {
      this.requests.push(request);
      if (this.holdRequests) await new Promise<void>((resolve) => (this.held = resolve));
      // Read after the hold, so a test can still decide the outcome while the request waits.
      return this.failRequests ? left(ShopFailure.failedToSaveBooking()) : right(unit);
    },
  } as unknown as IAppointmentRepo;

  /**
   * Values are not stored: without a listener the orders are lost, and a later listener does not
   * get them.
   */
  deliver(orders: ServiceOrderModel[]): void {
    this.emit?.(right(orders));
  }

  /**
   * Sends a failure value and leaves the listener in place, so `deliver` still works afterwards.
   */
  fail(): void {
    this.emit?.(left(ShopFailure.failedToLoadBooking()));
  }

  release(): void {
    this.held?.();
    this.held = null;
  }
}

/** The specialists repository: busy times by specialist id; ids in `failing` fail the read. */
export class FakeSpecialists {
  readonly reads: { id: string; date: Date; shopId: string }[] = [];
  /**
   * Keyed by id alone: the same times come back for whatever date or shop is asked.
   */
  readonly busy = new Map<string, Timing[]>();
  readonly failing = new Set<string>();
  private pending: (() => void)[] = [];
  holdReads = false;

  readonly repo = {
    getSpecialistsSlotOfTheDay: async (id: string, date: Date, shopId: string): Promise<Either<SpecialistsFailure, Timing[]>> => {
      this.reads.push({ id, date, shopId });
      // Waits before looking at `failing` and `busy`, so the answer reflects their contents at
      // release, not at the call.
      if (this.holdReads) await new Promise<void>((resolve) => this.pending.push(resolve));
      if (this.failing.has(id)) return left(SpecialistsFailure.failedToLoadScheduleOfSpecialistOnDate());
      return right(this.busy.get(id) ?? []);
    },
  } as unknown as ISpecialistsRepo;

  releaseAll(): void {
    // `splice(0)` empties the queue before the resolvers run, so none is called twice. `holdReads`
    // stays set, and later reads queue up again.
    this.pending.splice(0).forEach((r) => r());
  }
}

/** Every overlay item shown, as "kind:text". */
export function recordOverlay(): { seen: string[]; stop: () => void } {
  const seen: string[] = [];
  const stop = overlay.subscribe(() => {
    const item = overlay.current;
    // Notifications without a current item, such as a dismissal, are skipped; an item without text
    // is recorded as its kind and a colon.
    if (item) seen.push(`${item.kind}:${item.status ?? ''}`);
  });
  return { seen, stop };
}

export const flush = async (): Promise<void> => {
  // Gives pending promise callbacks five turns, enough for the short await chains over these
  // fakes. It does not wait for timers, and a longer chain may need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
