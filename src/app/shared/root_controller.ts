import type { Either } from 'sorvel_core/core/either';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { PackageModel } from 'sorvel_core/domain/bookings/package';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ShopState } from 'sorvel_core/domain/shop/shop_state';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { sessionOrder } from '@/domain/appointments/booking_display';
import type { IAuthRepo } from '@/domain/auth/i_auth_repo';
import type { IUserRepo } from '@/domain/auth/i_user_repo';
import { AuthFailureX } from '@/domain/core/auth_failures';
import type { IPackageRepo } from '@/domain/packages/i_package_repo';
import { PackageFailureX } from '@/domain/packages/package_failures';
import type { IServiceRepo } from '@/domain/services/i_service_repo';
import type { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import { ServiceFailureX } from '@/domain/services/service_failures';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ShopFailureX, type ShopFailure } from '@/domain/shop/shop_failures';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import type { SpecialistsFailure } from '@/domain/specialists/specialists_failures';
import type { StripeAccountDetails } from '@/domain/stripe/stripe_account_details';
import type { StripeBalance } from '@/domain/stripe/stripe_balance';
import { StripefailureX } from '@/domain/stripe/stripe_failures';
import type { StripeService } from '@/infra/stripe/stripe_service';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { listChanges, SortedList } from '@/platform/kept_list';
import { Rx } from '@/platform/observable';
import type { Unsubscribe } from '@/platform/ports/document_store';
import type { Lifecycle } from '@/platform/registry';
import type { Stream } from '@/platform/stream';
import { launchFailureText } from '@/app/shared/payout_onboarding_texts';

/** The pause between two steps of the catalogue chain. */
export const CATALOGUE_STEP_WAIT_MS = 1000;
/** How long sign-out waits for this device's push token to leave the shop and the owner. */
export const SIGN_OUT_TOKEN_WAIT_MS = 3000;

const tap = { dismissOnTap: true } as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Newest `selectedDate` first; bookings of the same `selectedDate` by ascending start, then by id. */
export function orderBookings(bookings: readonly BookingModel[]): BookingModel[] {
  return [...bookings].sort(sessionOrder);
}

/** Whether the platform can open a web address: an absolute http or https link. */
export async function canOpenWebAddress(url: string): Promise<boolean> {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

const noneIfEmpty = <T>(list: readonly T[]): readonly T[] | null => (list.length === 0 ? null : list);

/** The subscription slots of the catalogue chain's steps. */
type CatalogueSlot = 'subServicesSubscription' | 'servicesSubscription' | 'packagesSubscription' | 'specialistsSubscription';

/**
 * Applies an event of a catalogue list: the list (none when empty) and then `onLoaded`, or none
 * and then the failure's text as an error toast; `failed` holds that text until a readable
 * snapshot arrives.
 */
function catalogueList<F, T>(target: Rx<readonly T[] | null>, failed: Rx<string | null>, onLoaded: () => void, failureText: (failure: F) => string) {
  return (e: Either<F, T[]>): void => {
    if (e.isRight) {
      failed.value = null;
      target.value = noneIfEmpty(e.value);
      onLoaded();
    } else {
      const text = failureText(e.value);
      target.value = null;
      failed.value = text;
      void overlay.showError(text, tap);
    }
  };
}

/** The text of the specialists stream's failure. */
const specialistsFailureText = 'Error while fetching Specialists!';

/**
 * The session of the signed-in owner: the owner's document, the shop with its bookings and
 * catalogue, the service categories and the payout account, fed by live document streams that
 * are opened in one chain, each at most once at a time.
 */
export class RootController implements Lifecycle {
  readonly userDoc = new Rx<ShopOwner | null>(null);
  readonly shop = new Rx<ShopModel | null>(null);
  readonly stripeAccountDetails = new Rx<StripeAccountDetails | null>(null);
  readonly stripeBalance = new Rx<StripeBalance | null>(null);
  readonly specialists = new Rx<readonly SpecialistModel[] | null>(null);
  readonly subServices = new Rx<readonly SubService[] | null>(null);
  readonly services = new Rx<readonly ServiceModel[] | null>(null);
  readonly packages = new Rx<readonly PackageModel[] | null>(null);
  readonly serviceCategories = new Rx<readonly ServiceCategoriesModel[] | null>(null);
  /**
   * The shop's bookings in the session's order, kept up to date one changed booking at a time:
   * an unchanged booking stays the same record object.
   */
  readonly bookings = new Rx<readonly BookingModel[]>([], { identity: true });
  /** The text of the bookings stream's last failure, until a readable snapshot arrives. */
  readonly bookingsFailure = new Rx<string | null>(null);
  /** The texts of the catalogue lists' last failures, each until a readable snapshot arrives. */
  readonly servicesFailure = new Rx<string | null>(null);
  readonly packagesFailure = new Rx<string | null>(null);
  readonly specialistsFailure = new Rx<string | null>(null);
  readonly reactivateOnSignIn = new Rx<boolean>(false);

  personSubscription: Unsubscribe | null = null;
  userDocSubscription: Unsubscribe | null = null;
  shopSubscription: Unsubscribe | null = null;
  servicesSubscription: Unsubscribe | null = null;
  subServicesSubscription: Unsubscribe | null = null;
  packagesSubscription: Unsubscribe | null = null;
  serviceCategoriesSubscription: Unsubscribe | null = null;
  specialistsSubscription: Unsubscribe | null = null;
  bookingsSubscription: Unsubscribe | null = null;

  /** Changes at every clearing of the session: work begun before it stops at its next wait. */
  private session = 0;
  /** Changes whenever the session's shop goes away: catalogue steps begun before stop at their next wait. */
  private catalogue = 0;
  /** Numbers the person events: a look-up that finishes after a newer event is dropped. */
  private personEvents = 0;
  /** Shop events are handled one after another, each to its end. */
  private shopEvents: Promise<void> = Promise.resolve();
  private signingOut = false;
  private readonly stopShopObserver: () => void;
  private readonly orderedBookings = new SortedList<BookingModel>(sessionOrder);
  /** The last readable bookings snapshot, as the stream gave it. */
  private bookingsRead: readonly BookingModel[] = [];

  constructor(
    private readonly authRepo: IAuthRepo,
    private readonly userRepo: IUserRepo,
    private readonly shopRepo: IShopRepo,
    private readonly specialistsRepo: ISpecialistsRepo,
    private readonly serviceRepo: IServiceRepo,
    private readonly packageRepo: IPackageRepo,
    private readonly stripeService: StripeService,
    private readonly subServiceRepo: ISubServiceRepo,
  ) {
    this.stopShopObserver = this.shop.listen((shop) => void this.onShopChanged(shop));
  }

  // ---- session chain ----------------------------------------------------------------------

  /** Starts the chain; the view of "/" calls it on every build. */
  async loadUser(): Promise<void> {
    if (this.personSubscription === null) await overlay.show('Loading user...');
    if (this.personSubscription !== null) return;
    this.personSubscription = this.authRepo.getAppSignedInPerson().listen((pending) => void this.onPerson(pending));
  }

  private async onPerson(pending: Promise<ShopOwner | null>): Promise<void> {
    const event = ++this.personEvents;
    let owner: ShopOwner | null;
    try {
      owner = await pending;
    } catch (error) {
      debugLog('Err:RootController:loadUser ', error);
      if (event !== this.personEvents) return;
      void overlay.showError('Unable to load your profile. Try again!', tap);
      return;
    }
    if (event !== this.personEvents) return;
    if (owner === null) {
      void overlay.dismiss();
      this.resetData();
      await this.openSignIn();
      return;
    }
    void this.loadServiceCategories();
    void this.loaduserDoc(owner);
  }

  /** Opens the sign-in shell unless it is already showing (its "then" target is kept). */
  private async openSignIn(): Promise<void> {
    // A sign-out under way opens it itself, once its work is done.
    if (this.signingOut) return;
    const path = Nav.currentPath.value;
    if (path === Routes.AUTH || path.startsWith(`${Routes.AUTH}/`)) return;
    // A sign-in that completed while this event waited its turn keeps its page.
    if ((await this.authRepo.getCurrentSignedInUser()) !== null) return;
    await Nav.offAllNamed(Routes.AUTH);
  }

  loadServiceCategories(): void {
    if (this.serviceCategoriesSubscription !== null) return;
    this.serviceCategoriesSubscription = this.serviceRepo.getServicesCategoriesStream().listen((event) => {
      if (event.isRight) {
        this.serviceCategories.value = noneIfEmpty(event.value);
      } else {
        void overlay.showError(ServiceFailureX.failureMessage(event.value), tap);
        this.serviceCategories.value = null;
      }
    });
  }

  async loaduserDoc(owner: ShopOwner): Promise<void> {
    const session = this.session;
    if (this.userDocSubscription === null) await overlay.show('Loading user profile...');
    if (session !== this.session || this.userDocSubscription !== null) return;
    this.userDocSubscription = this.userRepo.getUserDocOfPerson(owner).listen((doc) => void this.onUserDoc(doc));
  }

  private async onUserDoc(doc: ShopOwner | null): Promise<void> {
    const session = this.session;
    await overlay.show('Profile loaded!', tap);
    const loaded = overlay.current;
    if (session !== this.session) return;
    this.userDoc.value = doc;
    if (doc === null) return;
    const shopId = doc.shopID;
    if (!shopId) {
      // The wizard is already open: it is not opened again for each change of the owner document,
      // and its progress item ends here (it would block the wizard until tapped away).
      if (Nav.currentPath.value === Routes.ONBOARDING) {
        if (overlay.current === loaded) void overlay.dismiss();
        return;
      }
      await overlay.showError('User does not have any registered shop!. Contact customer service!', { duration: 3000, dismissOnTap: true });
      if (session !== this.session || Nav.currentPath.value === Routes.ONBOARDING) return;
      await Nav.offNamed(Routes.ONBOARDING, { arguments: { from: Routes.SIGNUP, person: doc } });
      return;
    }
    await this.loaduserShop(shopId);
    if (session !== this.session) return;
    await this.loadMyBookings(shopId);
  }

  async loaduserShop(shopId: string): Promise<void> {
    const session = this.session;
    if (this.shopSubscription === null) await overlay.show('Loading User Shop...');
    if (session !== this.session || this.shopSubscription !== null) return;
    this.shopSubscription = this.shopRepo.getShopStreamByShopId(shopId).listen((event) => {
      this.shopEvents = this.shopEvents
        .then(() => this.onShopEvent(event, session))
        .catch((error: unknown) => {
          debugLog('Err:RootController:loaduserShop ', error);
        });
    });
  }

  private async onShopEvent(event: Either<ShopFailure, ShopModel>, session: number): Promise<void> {
    if (session !== this.session) return;
    if (event.isLeft) {
      await overlay.showError('Shop not loaded. Try again!');
      if (session !== this.session) return;
      this.shop.value = null;
      this.reactivateOnSignIn.value = false;
      return;
    }
    const shop = event.value;
    await overlay.showInfo('Shop loaded', tap);
    if (session !== this.session) return;
    this.shop.value = shop;
    if (shop.shopState === ShopState.deactivated && this.reactivateOnSignIn.value) {
      void overlay.show('Your account was deactivated! Reactivating account...', tap);
      const result = await this.shopRepo.reactivateMyAccount(shop);
      if (result.isLeft) void overlay.showError(ShopFailureX.failureMessage(result.value));
      else void overlay.showInfo('Account Activated!');
    }
    this.reactivateOnSignIn.value = false;
  }

  async loadMyBookings(shopId: string): Promise<void> {
    if (this.userDoc.value === null) {
      void overlay.showError('Unknown user data', tap);
      return;
    }
    if (this.bookingsSubscription !== null) return;
    this.bookingsSubscription = this.shopRepo.getBookingOfThisShop(shopId).listen((event) => {
      if (event.isRight) {
        this.bookingsFailure.value = null;
        this.keepBookings(event.value);
      } else {
        const text = ShopFailureX.failureMessage(event.value);
        void overlay.showError(text, tap);
        this.clearBookings();
        this.bookingsFailure.value = text;
      }
    });
  }

  /** Applies a readable snapshot: only the bookings that changed are placed again. */
  private keepBookings(records: readonly BookingModel[]): void {
    const changed = this.orderedBookings.apply(listChanges(this.bookingsRead, records));
    this.bookingsRead = records;
    if (changed) this.bookings.value = this.orderedBookings.value;
  }

  private clearBookings(): void {
    this.bookingsRead = [];
    this.orderedBookings.reset();
    if (this.bookings.value.length !== 0) this.bookings.value = this.orderedBookings.value;
  }

  private async onShopChanged(shop: ShopModel | null): Promise<void> {
    if (shop === null) {
      this.catalogue++;
      this.shopSubscription = cancel(this.shopSubscription);
      this.servicesSubscription = cancel(this.servicesSubscription);
      this.subServicesSubscription = cancel(this.subServicesSubscription);
      this.packagesSubscription = cancel(this.packagesSubscription);
      this.serviceCategoriesSubscription = cancel(this.serviceCategoriesSubscription);
      this.cancelSpecialists();
      this.bookingsSubscription = cancel(this.bookingsSubscription);
      this.services.value = null;
      this.packages.value = null;
      this.subServices.value = null;
      this.specialists.value = null;
      this.clearBookings();
      this.clearListFailures();
      return;
    }
    await this.loadSubServices(shop);
    if (shop.stripeAccountId) await this.getShopStripeAccountDetails();
  }

  // ---- catalogue chain --------------------------------------------------------------------

  async loadSubServices(shop: ShopModel): Promise<void> {
    await this.openCatalogueStep(
      'subServicesSubscription',
      'Loading subservice  details ...',
      () => this.subServiceRepo.getSubServicesStreamByShopId(shop.id),
      shop,
      catalogueList(
        this.subServices,
        new Rx<string | null>(null),
        () => {
          if (!overlay.isShow) void overlay.showInfo('SubServices loaded', tap);
        },
        ServiceFailureX.failureMessage,
      ),
      (s) => this.loadServices(s),
    );
  }

  async loadServices(shop: ShopModel): Promise<void> {
    await this.openCatalogueStep(
      'servicesSubscription',
      'Loading service details ...',
      () => this.serviceRepo.getServicesStreamByShopId(shop.id),
      shop,
      catalogueList(this.services, this.servicesFailure, () => void overlay.showInfo('Services loaded', tap), ServiceFailureX.failureMessage),
      (s) => this.loadpackages(s),
    );
  }

  async loadpackages(shop: ShopModel): Promise<void> {
    await this.openCatalogueStep(
      'packagesSubscription',
      'Loading packages details ...',
      () => this.packageRepo.getPackageStreamByShopId(shop.id),
      shop,
      catalogueList(this.packages, this.packagesFailure, () => void overlay.showInfo('Packages loaded', tap), PackageFailureX.failureMessage),
      (s) => this.loadSpecialistOfShop(s),
    );
  }

  /** The last step of the catalogue chain: an empty list stays a list, and no step follows. */
  async loadSpecialistOfShop(shop: ShopModel): Promise<void> {
    await this.openCatalogueStep(
      'specialistsSubscription',
      'Loading Shop Specialists...',
      () => this.specialistsRepo.getSpecialistsStreamByShopId(shop.id),
      shop,
      (e: Either<SpecialistsFailure, SpecialistModel[]>) => {
        if (e.isRight) {
          this.specialistsFailure.value = null;
          this.specialists.value = e.value;
          void overlay.showInfo('Specialists loaded', { duration: 1000, dismissOnTap: true });
        } else {
          this.specialists.value = null;
          this.specialistsFailure.value = specialistsFailureText;
          void overlay.showError(specialistsFailureText, tap);
        }
      },
      null,
    );
  }

  /**
   * Opens the stream of one catalogue step unless its slot already holds one: the step's loading
   * text first, then, unless the shop went away meanwhile, the stream into the slot.
   */
  private async openCatalogueStep<E>(
    slot: CatalogueSlot,
    loadingText: string,
    open: () => Stream<E>,
    shop: ShopModel,
    apply: (e: E) => void,
    next: ((shop: ShopModel) => Promise<void>) | null,
  ): Promise<void> {
    const run = this.catalogue;
    if (this[slot] === null) await overlay.show(loadingText);
    if (run !== this.catalogue || this[slot] !== null) return;
    this[slot] = open().listen((event) => void this.catalogueEvent(event, run, shop, apply, next));
  }

  /** One event of a catalogue step: apply it; where a step follows, wait a second, then make sure it runs. */
  private async catalogueEvent<E>(
    event: E,
    run: number,
    shop: ShopModel,
    apply: (e: E) => void,
    next: ((shop: ShopModel) => Promise<void>) | null,
  ): Promise<void> {
    if (run !== this.catalogue) return;
    apply(event);
    if (next === null) return;
    await wait(CATALOGUE_STEP_WAIT_MS);
    // Signed out, or the shop went away or changed, meanwhile: the chain stops here.
    if (run !== this.catalogue) return;
    await next(shop);
  }

  async getShopStripeAccountDetails(): Promise<void> {
    const shop = this.shop.value;
    const accountId = shop?.stripeAccountId;
    if (!shop || !accountId) {
      void overlay.showError('Unknown shop!', tap);
      return;
    }
    const session = this.session;
    const stillCurrent = () => session === this.session && this.shop.value?.id === shop.id;
    try {
      const details = await this.stripeService.getAccountDetailsOf(accountId);
      if (!stillCurrent()) return;
      if (details.isRight) {
        this.stripeAccountDetails.value = details.value;
      } else {
        void overlay.showError(StripefailureX.failureMessage(details.value));
        this.stripeAccountDetails.value = null;
      }
      const balance = await this.stripeService.getAccountBalanceOf(accountId);
      if (!stillCurrent()) return;
      this.stripeBalance.value = balance.isRight ? balance.value : null;
    } catch (error) {
      debugLog('Err:RootController:getShopStripeAccountDetails ', error);
    }
  }

  /** Clears the session: every subscription but the signed-in person's, and every value. */
  resetData(): void {
    this.session++;
    this.catalogue++;
    this.userDocSubscription = cancel(this.userDocSubscription);
    this.shopSubscription = cancel(this.shopSubscription);
    this.servicesSubscription = cancel(this.servicesSubscription);
    this.subServicesSubscription = cancel(this.subServicesSubscription);
    this.packagesSubscription = cancel(this.packagesSubscription);
    this.serviceCategoriesSubscription = cancel(this.serviceCategoriesSubscription);
    this.cancelSpecialists();
    this.bookingsSubscription = cancel(this.bookingsSubscription);
    this.userDoc.value = null;
    this.shop.value = null;
    this.stripeAccountDetails.value = null;
    this.stripeBalance.value = null;
    this.specialists.value = null;
    this.services.value = null;
    this.subServices.value = null;
    this.packages.value = null;
    this.serviceCategories.value = null;
    this.clearBookings();
    this.clearListFailures();
  }

  private clearListFailures(): void {
    this.bookingsFailure.value = null;
    this.servicesFailure.value = null;
    this.packagesFailure.value = null;
    this.specialistsFailure.value = null;
  }

  onClose(): void {
    this.resetData();
  }

  /** Stops everything, the person subscription and the shop observer included (tests and disposal). */
  dispose(): void {
    this.resetData();
    this.personSubscription = cancel(this.personSubscription);
    this.stopShopObserver();
  }

  private cancelSpecialists(): void {
    if (this.specialistsSubscription === null) return;
    this.specialistsSubscription = cancel(this.specialistsSubscription);
    debugLog('OnDone loadSpecialistOfShop');
  }

  // ---- account operations -----------------------------------------------------------------

  /**
   * Signs out: the session is cleared, this device's push token leaves the shop and the owner
   * (while the account may still write them; waited for a short while at most), then the account
   * is signed out and the history reset to the sign-in shell. Returns at once.
   */
  logoutIsClicked(): void {
    if (this.signingOut) return;
    this.signingOut = true;
    void this.signOut().finally(() => {
      this.signingOut = false;
    });
  }

  private async signOut(): Promise<void> {
    const shop = this.shop.value;
    const owner = this.userDoc.value;
    // The live streams add this device's token back on every snapshot: they stop first.
    this.resetData();
    const removals: Promise<unknown>[] = [];
    if (shop) removals.push(this.shopRepo.removeThisDeviceFromNotification(shop));
    if (owner) removals.push(this.userRepo.removeThisDeviceFromNotification(owner));
    await Promise.race([Promise.allSettled(removals), wait(SIGN_OUT_TOKEN_WAIT_MS)]);
    try {
      await this.authRepo.signOut();
    } catch (error) {
      debugLog('Err:RootController:logoutIsClicked ', error);
    }
    await Nav.offAllNamed(Routes.AUTH);
  }

  async deactivateThisShopAccount(): Promise<boolean> {
    void overlay.show('Processing...');
    const shop = this.shop.value;
    if (!shop) {
      void overlay.showError('Unknown shop!', tap);
      return false;
    }
    const result = await this.shopRepo.deactivateMyAccount(shop);
    if (result.isLeft) {
      void overlay.showError(ShopFailureX.failureMessage(result.value));
      return false;
    }
    void overlay.dismiss();
    return true;
  }

  /**
   * Marks the shop deleted, then asks the back end to delete the owner's account. When the
   * account deletion fails, the shop is put back as it was before it was marked deleted.
   */
  async deleteThisShopAccount(): Promise<boolean> {
    void overlay.show('Processing...');
    const shop = this.shop.value;
    const owner = this.userDoc.value;
    if (!shop) {
      void overlay.showError('Unknown shop!', tap);
      return false;
    }
    if (!owner) {
      void overlay.showError('Unknown user!', tap);
      return false;
    }
    const marked = await this.shopRepo.deleteMyShop(shop);
    if (marked.isLeft) {
      void overlay.showError(ShopFailureX.failureMessage(marked.value));
      return false;
    }
    const deleted = await this.authRepo.deleteThisAccount(owner.id);
    if (deleted.isLeft) {
      const reason = AuthFailureX.failureMessage(deleted.value).trim();
      const restored = await this.shopRepo.restoreShopState(shop);
      if (restored.isLeft) debugLog('Err:RootController:deleteThisShopAccount:restore ', restored.value.toString());
      const outcome = restored.isRight ? 'Your shop was not deleted and is as it was before.' : 'Your shop is still marked deleted. Contact customer service!';
      void overlay.showError(`${reason}\n${outcome}`, { duration: 3000, dismissOnTap: true });
      return false;
    }
    void overlay.dismiss();
    return true;
  }

  /** Creates (or reuses) the shop's payout account and opens the provider's onboarding page. */
  async registerShopAccount(): Promise<void> {
    void overlay.show('Processing...\n Please wait!');
    const shop = this.shop.value;
    if (!shop) {
      void overlay.showError('Unknown shop!', tap);
      return;
    }
    try {
      const reply = await this.stripeService.createSellerAccount(shop);
      const url = reply.url;
      const accountId = reply.accountId;
      if (url && accountId && (await canOpenWebAddress(url))) {
        void overlay.dismiss();
        await this.shopRepo.updateStripeAccountIdForShop(shop, accountId);
        await Nav.toNamed(Routes.REGISTER_WITH_STRIPE, { parameters: { url, accountId } });
        return;
      }
    } catch (error) {
      debugLog('Err:RootController:registerShopAccount ', error);
    }
    await overlay.showError(launchFailureText, tap);
  }
}

function cancel(subscription: Unsubscribe | null): null {
  if (subscription !== null) {
    try {
      subscription();
    } catch (error) {
      debugLog('Err:RootController:cancel ', error);
    }
  }
  return null;
}
