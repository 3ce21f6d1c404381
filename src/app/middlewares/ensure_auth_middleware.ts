import { Routes } from '@/app/routes/app_routes';
import type { RouteGuard, RouteRequest } from '@/app/routes/navigation';
import { debugLog } from '@/platform/debug_log';
import { currentAccount } from './auth_state';

/** Keeps signed-out people out of the home shell: they go to sign-in, with the page they asked for as "then". */
export class EnsureAuthMiddleware implements RouteGuard {
  async redirectDelegate(route: RouteRequest): Promise<string | null> {
    const account = await currentAccount();
    if (account) return route.location;
    const target = Routes.LOGIN_THEN(route.path);
    debugLog(target);
    return target;
  }
}
