import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { parseDecimal } from '@/domain/packages/package_steps';
import { overlay } from '@/platform/loading_overlay';

export const wrongFeeText = 'Wrong fee value!';
export const specialistNotSavedText = 'Failed to save specialists. Try Again!';
export const specialistSavedText = 'Specialist saved successfully.';
export const specialistPictureNotUploadedText = 'Failed to upload specialists profile pic. Try Again!';

/** Chosen sub-services: a chosen one goes (every entry of its id), another one is added at the end. */
export function toggleChosenSubService(chosen: readonly SubService[], subService: SubService): SubService[] {
  return chosen.some((s) => s.id === subService.id) ? chosen.filter((s) => s.id !== subService.id) : [...chosen, subService];
}

/** A fee typed into the fee field, or null (after the error toast) for a text that is not a number. */
export function parseFeeOrWarn(text: string): number | null {
  const fee = parseDecimal(text);
  if (fee === null) void overlay.showError(wrongFeeText, { dismissOnTap: true });
  return fee;
}
