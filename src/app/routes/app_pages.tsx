/*
 * Builds the tree of pages that React Router runs, as a single top-level route for "/". Page
 * entries are nested to match their full names, so a child's page shows inside its shell, and
 * `toRouteObject` turns the finished tree into a route object. The root route then gets one
 * loader, which sends location changes from outside `Nav` through the same guards that `Nav` uses,
 * and one error page. The entries are plain constants read when the module loads, so a child kept
 * in its own constant has to be declared above the shell that lists it.
 */
import { type LoaderFunctionArgs, replace, type RouteObject } from 'react-router';
import { AddPackageScreenView } from '@/app/modules/add_package_screen/views/add_package_screen_view';
import { AppointmentsBinding } from '@/app/modules/appointments/bindings/appointments_binding';
import { AppointmentsView } from '@/app/modules/appointments/views/appointments_view';
import { AuthBinding } from '@/app/modules/auth/bindings/auth_binding';
import { AuthView } from '@/app/modules/auth/views/auth_view';
import { BusinessDetailsBinding } from '@/app/modules/business_details/bindings/business_details_binding';
import { BusinessDetailsView } from '@/app/modules/business_details/views/business_details_view';
import { BusinessTimingBinding } from '@/app/modules/business_timing/bindings/business_timing_binding';
import { BusinessTimingView } from '@/app/modules/business_timing/views/business_timing_view';
import { CallScreenBinding } from '@/app/modules/call_screen/bindings/call_screen_binding';
import { CallScreenView } from '@/app/modules/call_screen/views/call_screen_view';
import { EditShopBinding } from '@/app/modules/edit_shop/bindings/edit_shop_binding';
import { EditShopView } from '@/app/modules/edit_shop/views/edit_shop_view';
import { HomeBinding } from '@/app/modules/home/bindings/home_binding';
import { HomeView } from '@/app/modules/home/views/home_view';
import { ListAllPackagesBinding } from '@/app/modules/list_all_packages/bindings/list_all_packages_binding';
import { ListAllPackagesView } from '@/app/modules/list_all_packages/views/list_all_packages_view';
import { ListAllServicesBinding } from '@/app/modules/list_all_services/bindings/list_all_services_binding';
import { ListAllServicesView } from '@/app/modules/list_all_services/views/list_all_services_view';
import { ListAllSpecialistsBinding } from '@/app/modules/list_all_specialists/bindings/list_all_specialists_binding';
import { ListAllSpecialistsView } from '@/app/modules/list_all_specialists/views/list_all_specialists_view';
import { ManageView } from '@/app/modules/manage/views/manage_view';
import { ManualAppointmentBinding } from '@/app/modules/manual_appointment/bindings/manual_appointment_binding';
import { ManualAppointmentView } from '@/app/modules/manual_appointment/views/manual_appointment_view';
import { MessagesBinding } from '@/app/modules/messages/bindings/messages_binding';
import { MessagesView } from '@/app/modules/messages/views/messages_view';
import { NotificationsView } from '@/app/modules/notifications/views/notifications_view';
import { OnboardingBinding } from '@/app/modules/onboarding/bindings/onboarding_binding';
import { OnboardingView } from '@/app/modules/onboarding/views/onboarding_view';
import { PaymentDetailsBinding } from '@/app/modules/payment_details/bindings/payment_details_binding';
import { PaymentDetailsView } from '@/app/modules/payment_details/views/payment_details_view';
import { RegisterWithStripeBinding } from '@/app/modules/register_with_stripe/bindings/register_with_stripe_binding';
import { RegisterWithStripeView } from '@/app/modules/register_with_stripe/views/register_with_stripe_view';
import { ReSchedulePackageBookingView } from '@/app/modules/reschedule_package/views/reschedule_package_view';
import { RescheduleBinding } from '@/app/modules/reschedule/bindings/reschedule_binding';
import { RescheduleView } from '@/app/modules/reschedule/views/reschedule_view';
import { RootBinding } from '@/app/modules/root/bindings/root_binding';
import { RootController } from '@/app/shared/root_controller';
import { RootView } from '@/app/modules/root/views/root_view';
import { RouteErrorPage } from '@/app/shared/widgets/dead_end_pages';
import { SellerRegisterSuccessBinding } from '@/app/modules/seller_register_success/bindings/seller_register_success_binding';
import { SellerRegisterSuccessView } from '@/app/modules/seller_register_success/views/seller_register_success_view';
import { StatisticsBinding } from '@/app/modules/statistics/bindings/statistics_binding';
import { StatisticsView } from '@/app/modules/statistics/views/statistics_view';
import { TestBinding } from '@/app/modules/test/bindings/test_binding';
import { TestView } from '@/app/modules/test/views/test_view';
import { TransactionDetailBinding } from '@/app/modules/transaction_detail/bindings/transaction_detail_binding';
import { TransactionDetailView } from '@/app/modules/transaction_detail/views/transaction_detail_view';
import { UploadPortfolioBinding } from '@/app/modules/upload_portfolio/bindings/upload_portfolio_binding';
import { UploadPortfolioView } from '@/app/modules/upload_portfolio/views/upload_portfolio_view';
import { WalletBinding } from '@/app/modules/wallet/bindings/wallet_binding';
import { WalletView } from '@/app/modules/wallet/views/wallet_view';
// The account screens.
import { AboutUsBinding } from '@/app/modules/about_us/bindings/about_us_binding';
import { AboutUsView } from '@/app/modules/about_us/views/about_us_view';
import { EditProfileBinding } from '@/app/modules/edit_profile/bindings/edit_profile_binding';
import { EditProfileView } from '@/app/modules/edit_profile/views/edit_profile_view';
import { FaqSBinding } from '@/app/modules/faq_s/bindings/faq_s_binding';
import { FaqSView } from '@/app/modules/faq_s/views/faq_s_view';
import { ForgotPasswordBinding } from '@/app/modules/forgot_password/bindings/forgot_password_binding';
import { ResetPasswordByEmailView } from '@/app/modules/forgot_password/views/reset_password_by_email_view';
import { LoginBinding } from '@/app/modules/login/bindings/login_binding';
import { LoginView } from '@/app/modules/login/views/login_view';
import { OopsPage } from '@/app/modules/oops/views/oops_page';
import { ProfileBinding } from '@/app/modules/profile/bindings/profile_binding';
import { ProfileView } from '@/app/modules/profile/views/profile_view';
import { SignupBinding } from '@/app/modules/signup/bindings/signup_binding';
import { SignupView } from '@/app/modules/signup/views/signup_view';
import { useNobodySignedIn } from '@/app/middlewares/auth_state';
import { EnsureAuthMiddleware } from '@/app/middlewares/ensure_auth_middleware';
import { EnsureNotAuthedMiddleware } from '@/app/middlewares/ensure_not_authed_middleware';
import { registry } from '@/platform/registry';
import { Routes } from './app_routes';
import { Nav } from './navigation';
import { type PageEntry, toRouteObject } from './route_page';

/**
 * A function rather than a constant, so the registry is asked when a page is built and not while
 * this module loads, when nothing may be registered yet. The controller has to be registered under
 * the tag 'Root' by the time one of the pages that receive it is built.
 */
const root = () => registry.find(RootController, 'Root');

// ---- the sign-in shell ------------------------------------------------------------------------

const login: PageEntry = {
  name: Routes.LOGIN,
  // The guard below turns a signed-in user away from "/auth/login" but not from "/auth", although
  // "/auth" shows this same entry as its initial page. A guard here therefore covers the entry's
  // own address, not the places where a shell borrows it.
  page: () => <LoginView />,
  binding: new LoginBinding(),
  guards: [new EnsureNotAuthedMiddleware()],
};

/**
 * Back on this page, when it is the first of the history, leads to "/auth": `parentRoute` cuts
 * "/auth/signup" to "/auth", finds it in the table, and "/auth" opens with `login` as its initial
 * page, not this one.
 */
const signup: PageEntry = {
  name: Routes.SIGNUP,
  page: () => <SignupView />,
  binding: new SignupBinding(),
  guards: [new EnsureNotAuthedMiddleware()],
};

/**
 * `login` is both the initial page and a child, so "/auth" and "/auth/login" show the same entry.
 * The choice of initial page is repeated in `shellInitial` in app_routes.ts, where `parentRoute`
 * uses it to find that nothing lies above "/auth/login"; change both together. The shell has no
 * guard of its own, so a signed-in user can still be sent to "/auth".
 */
const auth: PageEntry = {
  name: Routes.AUTH,
  page: () => <AuthView />,
  binding: new AuthBinding(),
  initial: login,
  children: [login, signup],
};

// ---- the home shell ---------------------------------------------------------------------------

const appointments: PageEntry = {
  name: Routes.APPOINTMENTS,
  // The children are written with full names that begin with this entry's name. `parentRoute`
  // relies on that: "/home/appointments/reschedule" cut by one segment gives "/home/appointments",
  // which is where back leads when the history is empty. Children without a binding add no
  // registrations of their own.
  page: () => <AppointmentsView />,
  binding: new AppointmentsBinding(),
  children: [
    { name: Routes.MANAGE, page: () => <ManageView /> },
    { name: Routes.RESCHEDULE, page: () => <RescheduleView controller={root()} />, binding: new RescheduleBinding() },
    { name: Routes.RESCHEDULE_PACKAGE, page: () => <ReSchedulePackageBookingView /> },
  ],
};

/**
 * What a child's binding registers lives as long as its history entry: going back from the
 * services list drops its controller, and the next visit makes a new one. State that must outlast
 * a visit does not belong in such a controller.
 */
const profile: PageEntry = {
  name: Routes.PROFILE,
  page: () => <ProfileView />,
  binding: new ProfileBinding(),
  children: [
    { name: Routes.ABOUT_US, page: () => <AboutUsView />, binding: new AboutUsBinding() },
    { name: Routes.FAQ_S, page: () => <FaqSView />, binding: new FaqSBinding() },
    { name: Routes.BUSINESS_TIMING, page: () => <BusinessTimingView />, binding: new BusinessTimingBinding() },
    { name: Routes.EDIT_SHOP, page: () => <EditShopView />, binding: new EditShopBinding() },
    { name: Routes.PAYMENT_DETAILS, page: () => <PaymentDetailsView />, binding: new PaymentDetailsBinding() },
    { name: Routes.EDIT_PROFILE, page: () => <EditProfileView />, binding: new EditProfileBinding() },
    { name: Routes.LIST_ALL_SPECIALISTS, page: () => <ListAllSpecialistsView />, binding: new ListAllSpecialistsBinding() },
    { name: Routes.BUSINESS_DETAILS, page: () => <BusinessDetailsView />, binding: new BusinessDetailsBinding() },
    { name: Routes.UPLOAD_PORTFOLIO, page: () => <UploadPortfolioView />, binding: new UploadPortfolioBinding() },
    { name: Routes.LIST_ALL_SERVICES, page: () => <ListAllServicesView controller={root()} />, binding: new ListAllServicesBinding() },
    { name: Routes.LIST_ALL_PACKAGES, page: () => <ListAllPackagesView />, binding: new ListAllPackagesBinding() },
    { name: Routes.ADD_PACKAGE_SCREEN, page: () => <AddPackageScreenView /> },
  ],
};

/**
 * The sign-in guard stands here once and covers the pages below. A signed-out visit to
 * "/home/profile/edit-shop" goes to "/auth?then=%2Fhome%2Fprofile%2Fedit-shop", though that entry
 * lists no guard. An entry moved out of `children` would lose this check.
 */
const home: PageEntry = {
  name: Routes.HOME,
  // `appointments` serves "/home" as well as "/home/appointments". `shellInitial` in app_routes.ts
  // names the same initial page for `parentRoute`, so the two have to agree.
  page: () => <HomeView />,
  binding: new HomeBinding(),
  guards: [new EnsureAuthMiddleware()],
  // Shown at "/" without its guard: not made when it is already known that nobody is signed in,
  // since the session then opens the sign-in shell at once.
  useHeldAsInitial: useNobodySignedIn,
  initial: appointments,
  children: [
    appointments,
    { name: Routes.WALLET, page: () => <WalletView duration={250} />, binding: new WalletBinding() },
    profile,
    { name: Routes.MESSAGES, page: () => <MessagesView />, binding: new MessagesBinding() },
  ],
};

// ---- "/" and the full-screen pages beside the shells -------------------------------------------

const rootEntry: PageEntry = {
  name: Routes.ROOT,
  // With `home` as the initial page, "/" resolves in two steps, to the home shell and then to its
  // appointments tab, while the address stays "/".
  page: () => <RootView />,
  binding: new RootBinding(),
  initial: home,
  children: [
    auth,
    home,
    { name: Routes.TEST, page: () => <TestView />, binding: new TestBinding() },
    { name: Routes.ONBOARDING, page: () => <OnboardingView />, binding: new OnboardingBinding() },
    { name: Routes.MANUAL_APPOINTMENT, page: () => <ManualAppointmentView />, binding: new ManualAppointmentBinding() },
    { name: Routes.NOTIFICATIONS, page: () => <NotificationsView /> },
    { name: Routes.TRANSACTION_DETAIL, page: () => <TransactionDetailView />, binding: new TransactionDetailBinding() },
    { name: Routes.FORGOT_PASSWORD, page: () => <ResetPasswordByEmailView />, binding: new ForgotPasswordBinding() },
    { name: Routes.CALL_SCREEN, page: () => <CallScreenView />, binding: new CallScreenBinding() },
    { name: Routes.STATISTICS, page: () => <StatisticsView />, binding: new StatisticsBinding() },
    { name: Routes.SELLER_REGISTER_SUCCESS, page: () => <SellerRegisterSuccessView />, binding: new SellerRegisterSuccessBinding() },
    { name: Routes.REGISTER_WITH_STRIPE, page: () => <RegisterWithStripeView />, binding: new RegisterWithStripeBinding() },
    { name: Routes.OOPS, page: () => <OopsPage root={root()} /> },
  ],
};

/**
 * Runs the guards for location changes that did not come through `Nav` (the first location,
 * the browser's back and forward, an address typed in). A refused location goes back to the
 * page showing before, or to the home shell when there is none.
 */
async function guardLoader({ request }: LoaderFunctionArgs): Promise<Response | null> {
  // `request.url` is absolute; the origin is dropped so that the result has the form of the app's
  // own locations.
  const url = new URL(request.url);
  // The query stays in, since pages read parameters such as "then" from it and a target may differ
  // from the location in its query alone.
  const href = `${url.pathname}${url.search}`;
  // Comes first so that a location `Nav` has already cleared does not run its guards a second
  // time. Returning null lets the navigation go on.
  if (Nav.takeCleared(href)) return null;
  // The result has three meanings: the same href is accepted, another string is a redirect, and
  // null is a refusal. `AppPages` is declared further down, which works because the loader runs
  // after the module has loaded.
  const target = await Nav.runGuards(href, AppPages);
  if (target === href) return null;
  // Replacing keeps the guarded address out of the history, so back does not land on it and get
  // redirected again. The target passes through this loader too, so guards must accept the
  // location they redirect to.
  if (target !== null) return replace(target);
  // A router may start loading its first location before it is attached to `Nav`, in which case
  // there is no earlier page to return to.
  const before = Nav.isAttached ? Nav.currentLocation : null;
  // On a first load the current location can be the refused one itself, and replacing it with
  // itself would be refused again without end. A signed-in start at "/auth/login" therefore ends
  // at "/home".
  return replace(before && before !== href ? before : Routes.HOME);
}

/** The first route also answers unknown addresses and screens that fail while they are built. */
function withGuardLoader(route: RouteObject): RouteObject {
  // `shouldRevalidate` is needed because "/" stays matched throughout: on a move from "/home" to
  // "/home/wallet" React Router would by default keep the earlier loader result, and the guards
  // would not run. The empty fallback shows nothing while the first guards are still running. When
  // an error reaches this route, the error page takes the place of the root page instead of
  // showing inside it.
  return { ...route, loader: guardLoader, shouldRevalidate: () => true, hydrateFallbackElement: <></>, errorElement: <RouteErrorPage /> } as RouteObject;
}

/** The route table; its first route, "/", is the initial route. */
export const AppPages: RouteObject[] = [withGuardLoader(toRouteObject(rootEntry))];

/** The table's entries by full name (tests and tools). */
export const AppPageEntries: PageEntry = rootEntry;
