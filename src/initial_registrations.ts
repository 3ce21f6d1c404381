import { SplashController } from '@/app/modules/splash/controllers/splash_controller';
import { AuthHandle, BackendHandle, FilesHandle, FunctionsHandle, MessagingHandle, StoreHandle } from '@/platform/backend_handles';
import type { Backend } from '@/platform/ports/backend';
import { registry } from '@/platform/registry';
import { config } from '@/config';
import { IAuthRepo } from '@/domain/auth/i_auth_repo';
import { IUserRepo } from '@/domain/auth/i_user_repo';
import { IShopRepo } from '@/domain/shop/i_shop_repo';
import { AuthService } from '@/infra/auth/auth_repo';
import { UserRepo } from '@/infra/auth/user_repo';
import { ShopRepo } from '@/infra/shop/shop_repo';
import { StripeService } from '@/infra/stripe/stripe_service';
import { SignInProvider, signInProviderFor } from '@/platform/ports/sign_in_provider';

let done = false;

/**
 * The registrations made once, when the router application is first built, before any page:
 * the back-end handles, the start-up gate, the repositories, the payment service and the
 * root controller. They stay for the app's life.
 */
export function runInitialRegistrations(backend: Backend): void {
  if (done) return;
  done = true;
  const permanent = { permanent: true };
  registry.put(BackendHandle, backend, permanent);
  registry.put(AuthHandle, backend.auth, permanent);
  registry.put(StoreHandle, backend.store, permanent);
  registry.put(FilesHandle, backend.files, permanent);
  registry.put(FunctionsHandle, backend.functions, permanent);
  registry.put(MessagingHandle, backend.messaging, permanent);
  registry.put(SplashController, new SplashController(), permanent);
  registry.put(SignInProvider, signInProviderFor(backend), permanent);
  registry.put(IAuthRepo, new AuthService(backend.auth, registry.find(SignInProvider), backend.store, backend.functions), permanent);
  registry.put(IUserRepo, new UserRepo(backend.store, backend.files, backend.messaging), permanent);
  registry.put(IShopRepo, new ShopRepo(backend.store, backend.files, backend.messaging), permanent);
  registry.lazyPut(StripeService, () => new StripeService(registry.find(FunctionsHandle), config.stripePublishableKey), { fenix: true });
}

/** Tests start every app from scratch. */
export function resetInitialRegistrationsForTests(): void {
  done = false;
}
