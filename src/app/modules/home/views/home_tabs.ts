import { Routes } from '@/app/routes/app_routes';

/** The tab of the home shell for a location: Profile 3, Wallet 2, Messages 1, else Appointments 0. */
export function tabIndexOf(location: string | null | undefined): number {
  if (!location) return 0;
  if (location.startsWith(Routes.PROFILE)) return 3;
  if (location.startsWith(Routes.WALLET)) return 2;
  if (location.startsWith(Routes.MESSAGES)) return 1;
  return 0;
}

/** The route a tap on a tab opens; any index but 0 to 2 opens the profile. */
export function tabRoute(index: number): string {
  switch (index) {
    case 0:
      return Routes.APPOINTMENTS;
    case 1:
      return Routes.MESSAGES;
    case 2:
      return Routes.WALLET;
    default:
      return Routes.PROFILE;
  }
}
