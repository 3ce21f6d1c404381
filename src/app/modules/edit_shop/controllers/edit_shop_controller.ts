import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { ShopState } from 'sorvel_core/domain/shop/shop_state';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';

/** The shop editor holds nothing: it reads the session's shop and bookings on every build. */
export class EditShopController {}

/** Bookings that still need the owner: new or accepted ones. */
export function activeBookingCount(bookings: readonly Pick<BookingModel, 'state'>[]): number {
  return bookings.filter((b) => b.state === 'newOrder' || b.state === 'accepted').length;
}

export function activeBookingsText(count: number): string {
  return `You have ${count} active bookings. you need to cancel them first to deactivate your account.`;
}

/** The label of the account entry for the shop's state. */
export function accountEntryLabel(state: ShopState): string {
  switch (state) {
    case 'created':
    case 'activated':
      return 'Deactivate Account';
    case 'deactivated':
      return 'Delete Account';
    case 'deleted':
      return 'NA';
  }
}

/** Which dialog the account entry opens: deactivation, deletion, or an empty layer for a deleted shop. */
export type AccountDialogKind = 'deactivate' | 'delete' | 'empty';

export function accountDialogFor(state: ShopState): AccountDialogKind {
  if (state === 'created' || state === 'activated') return 'deactivate';
  return state === 'deactivated' ? 'delete' : 'empty';
}

/**
 * What a tap on the account entry does: with active bookings it only tells the owner how many
 * (and opens nothing); otherwise it gives the dialog to open.
 */
export function accountEntryTapped(state: ShopState, bookings: readonly Pick<BookingModel, 'state'>[]): AccountDialogKind | null {
  const active = activeBookingCount(bookings);
  if (active > 0) {
    void overlay.showInfo(activeBookingsText(active), { dismissOnTap: true });
    return null;
  }
  return accountDialogFor(state);
}

/** The session operations the account dialogs use. */
export interface AccountSession {
  deactivateThisShopAccount(): Promise<boolean>;
  deleteThisShopAccount(): Promise<boolean>;
  logoutIsClicked(): void;
}

/**
 * The confirm actions of the account dialogs. A confirmation still running ignores further taps;
 * on success the dialog closes and the owner is signed out, on failure the dialog stays (the
 * session operation has shown why).
 */
export class AccountActions {
  private busy = false;

  constructor(private readonly session: AccountSession) {}

  async confirmDeactivation(close: () => void): Promise<void> {
    await this.once(async () => {
      if (!(await this.session.deactivateThisShopAccount())) {
        debugLog('Something went wrong while deactivating account!');
        return;
      }
      close();
      await overlay.showInfo('Account deactivated! logging out!');
      this.session.logoutIsClicked();
    });
  }

  async confirmDeletion(close: () => void): Promise<void> {
    await this.once(async () => {
      if (!(await this.session.deleteThisShopAccount())) {
        debugLog('Something went wrong while deleting account!');
        return;
      }
      close();
      void overlay.showInfo('Account deleted! logging out!');
      this.session.logoutIsClicked();
    });
  }

  private async once(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }
}
