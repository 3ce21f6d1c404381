import { fold } from 'sorvel_core/core/either';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import type { Timing } from 'sorvel_core/domain/shop/timing';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';

export const busyNotLoadedText = "Could not load this specialist's bookings. Tap the specialist to try again.";

/** Reads a specialist's bookings of the day; null when the read fails (after its notice). */
export async function busyOfDay(repo: ISpecialistsRepo, specialist: SpecialistModel, date: Date, shopId: string): Promise<Timing[] | null> {
  const result = await repo.getSpecialistsSlotOfTheDay(specialist.id, date, shopId).catch((error: unknown) => {
    debugLog('Err:busyOfDay ', error);
    return null;
  });
  const busy =
    result === null
      ? null
      : fold<unknown, Timing[], Timing[] | null>(
          result,
          () => null,
          (list) => list,
        );
  return busy;
}

/** Says that a specialist's bookings could not be read. */
export function showBusyNotLoaded(): void {
  void overlay.showError(busyNotLoadedText, { dismissOnTap: true });
}
