import type { RouteGuard, RouteRequest } from '@/app/routes/navigation';
import { currentAccount } from './auth_state';

/** Keeps signed-in people off the sign-in and sign-up pages: the navigation does not happen. */
export class EnsureNotAuthedMiddleware implements RouteGuard {
  async redirectDelegate(route: RouteRequest): Promise<string | null> {
    const account = await currentAccount();
    return account ? null : route.location;
  }
}
