/**
 * The app's route names (full names: a child's name follows its parent's) and the return-target
 * route used after a signed-out visit to a signed-in page.
 */

const paths = {
  ROOT: '/',
  AUTH: '/auth',
  LOGIN: '/auth/login',
  SIGNUP: '/auth/signup',
  HOME: '/home',
  APPOINTMENTS: '/home/appointments',
  MANAGE: '/home/appointments/manage',
  RESCHEDULE: '/home/appointments/reschedule',
  RESCHEDULE_PACKAGE: '/home/appointments/reschedule-package',
  WALLET: '/home/wallet',
  PROFILE: '/home/profile',
  ABOUT_US: '/home/profile/about-us',
  FAQ_S: '/home/profile/faq-s',
  BUSINESS_TIMING: '/home/profile/business-timing',
  EDIT_SHOP: '/home/profile/edit-shop',
  PAYMENT_DETAILS: '/home/profile/payment-details',
  EDIT_PROFILE: '/home/profile/edit-profile',
  LIST_ALL_SPECIALISTS: '/home/profile/list-all-specialists',
  BUSINESS_DETAILS: '/home/profile/business-details',
  UPLOAD_PORTFOLIO: '/home/profile/upload-portfolio',
  LIST_ALL_SERVICES: '/home/profile/list-all-services',
  LIST_ALL_PACKAGES: '/home/profile/list-all-packages',
  ADD_PACKAGE_SCREEN: '/home/profile/add-package-screen',
  MESSAGES: '/home/messages',
  TEST: '/test',
  ONBOARDING: '/onboarding',
  MANUAL_APPOINTMENT: '/manual-appointment',
  NOTIFICATIONS: '/notifications',
  TRANSACTION_DETAIL: '/transaction-detail',
  FORGOT_PASSWORD: '/forgot-password',
  CALL_SCREEN: '/call-screen',
  STATISTICS: '/statistics',
  SELLER_REGISTER_SUCCESS: '/seller-register-success',
  REGISTER_WITH_STRIPE: '/register-with-stripe',
  OOPS: '/oops',
} as const;

export type RouteName = (typeof paths)[keyof typeof paths];

export const Routes = Object.freeze({
  ...paths,
  /**
   * "/auth" with the return target in the query parameter "then", form-encoded (letters, digits,
   * "-", "_", "." and "*" kept, space as "+", every other byte as %XX).
   */
  LOGIN_THEN(target: string): string {
    return `${paths.AUTH}?${new URLSearchParams({ then: target }).toString()}`;
  },
});

/** Every full route name of the table. */
export const allRouteNames: readonly RouteName[] = Object.freeze(Object.values(paths));

const known = new Set<string>(allRouteNames);

/** Whether `path` is the full name of a route of the table. */
export function isRouteName(path: string): path is RouteName {
  return known.has(path);
}

/** The page each shell shows when the location has nothing below it. */
const shellInitial: Readonly<Record<string, string>> = { [paths.ROOT]: paths.HOME, [paths.AUTH]: paths.LOGIN, [paths.HOME]: paths.APPOINTMENTS };

/**
 * Where a back arrow leads when the page is the first of the history: the route above it in the
 * table ("/home/profile/edit-profile" to "/home/profile", "/auth/signup" to "/auth"), the home
 * shell for the pages beside it ("/" shows the home shell), or null when the page is a shell's
 * own first page and nothing lies above it.
 */
export function parentRoute(path: string): string | null {
  const segments = path.split('/').filter((s) => s.length > 0);
  let parent: string = paths.ROOT;
  for (let n = segments.length - 1; n > 0; n--) {
    const candidate = `/${segments.slice(0, n).join('/')}`;
    if (isRouteName(candidate)) {
      parent = candidate;
      break;
    }
  }
  if (parent === paths.ROOT) parent = paths.HOME;
  if (parent === path || shellInitial[parent] === path || shellInitial[path] !== undefined) return null;
  return parent;
}

/**
 * Where to go after a sign-in, given the raw "then" value (already decoded from the query).
 * Only an app path that begins with a single "/" and names a route of the table outside the
 * sign-in pages is followed; anything else (missing, empty, other sites, "//host", paths with a
 * query or fragment, unknown or sign-in routes) goes to the home shell.
 */
export function safeThenTarget(raw: string | null | undefined): string {
  if (typeof raw !== 'string' || raw.length === 0) return paths.HOME;
  if (!raw.startsWith('/') || raw.startsWith('//') || raw.startsWith('/\\')) return paths.HOME;
  if (!isRouteName(raw)) return paths.HOME;
  if (raw === paths.AUTH || raw.startsWith(`${paths.AUTH}/`)) return paths.HOME;
  return raw;
}
