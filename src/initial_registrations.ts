/*
 * Wires the app together by building each repository from the back end's parts and filing it in
 * the registry under its domain interface, which is how other code finds it. Those interfaces are
 * imported as values, not types, because they serve as the registry's keys at run time. Order
 * matters: the auth service looks up the sign-in provider put just before it, and the root
 * controller looks up seven repositories and the payment service. A module-level flag keeps a
 * second call from building a second set.
 */
import { RootController } from '@/app/shared/root_controller';
import { FunctionsHandle, StoreHandle } from '@/platform/backend_handles';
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
import { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { IMessageRepo } from '@/domain/messages/i_message_repo';
import { INotificationRepo } from '@/domain/notifications/i_notification_repo';
import { IPackageRepo } from '@/domain/packages/i_package_repo';
import { IReportRepo } from '@/domain/report/i_report_repo';
import { IServiceRepo } from '@/domain/services/i_service_repo';
import { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { AppointmentRepo } from '@/infra/appointment/appointment_repo';
import { signedInOwnerShop } from '@/infra/appointment/session_shop';
import { MessageRepo } from '@/infra/messages/message_repo';
import { NotificationRepo } from '@/infra/notifications/notification_repo';
import { PackageRepo } from '@/infra/packages/package_repo';
import { ReportRepo } from '@/infra/report/report_repo';
import { ServiceRepo } from '@/infra/services/service_repo';
import { SubServiceRepo } from '@/infra/services/sub_service_repo';
import { SpecialistsRepo } from '@/infra/specialists/specialists_repo';
import { SignInProvider } from '@/platform/ports/sign_in_provider';
import { signInProviderFor } from '@/platform/sign_in_provider_factory';
import { resetStartupRegistrationsForTests, runStartupRegistrations } from '@/startup_registrations';

let done = false;

/**
 * The registrations made once, before any page: the back-end handles and the start-up gate
 * (`runStartupRegistrations`, made first when the application root is built), then the
 * repositories, the payment service and the root controller. They stay for the app's life.
 */
export function runInitialRegistrations(backend: Backend): void {
  // Stands before the guard, so repeated calls reach it too. It has to precede the rest because
  // the StripeService and NotificationRepo factories look up handles that this function does not
  // put itself.
  runStartupRegistrations(backend);
  // A later call with another back end changes nothing below: the repositories stay bound to the
  // first one.
  if (done) return;
  // Set before the work, so a call made while the entries are being built returns at the guard. If
  // a constructor throws, the flag stays true and a later call does not resume.
  done = true;
  const permanent = { permanent: true };
  registry.put(SignInProvider, signInProviderFor(backend), permanent);
  registry.put(IAuthRepo, new AuthService(backend.auth, registry.find(SignInProvider), backend.store, backend.functions), permanent);
  registry.put(IUserRepo, new UserRepo(backend.store, backend.files, backend.messaging), permanent);
  registry.put(IShopRepo, new ShopRepo(backend.store, backend.files, backend.messaging), permanent);
  registry.put(IServiceRepo, new ServiceRepo(backend.store), permanent);
  registry.put(IPackageRepo, new PackageRepo(backend.files, backend.store), permanent);
  registry.put(ISubServiceRepo, new SubServiceRepo(backend.store, backend.files), permanent);
  registry.put(ISpecialistsRepo, new SpecialistsRepo(backend.store, backend.files), permanent);
  registry.put(IReportRepo, new ReportRepo(), permanent);
  registry.put(IAppointmentRepo, new AppointmentRepo(backend.store, backend.functions, signedInOwnerShop(backend.auth, backend.store)), permanent);
  registry.put(IMessageRepo, new MessageRepo(backend.store, backend.files, { id: config.helpDeskId, avatar: config.helpDeskAvatar }), permanent);
  // Given as a factory, so the handle is looked up when the registry runs it, not on this line.
  registry.lazyPut(StripeService, () => new StripeService(registry.find(FunctionsHandle), config.stripePublishableKey), { fenix: true });
  // The arguments are looked up before the constructor runs, so a repository added here must be
  // registered above this statement.
  registry.put(
    RootController,
    new RootController(
      registry.find(IAuthRepo),
      registry.find(IUserRepo),
      registry.find(IShopRepo),
      registry.find(ISpecialistsRepo),
      registry.find(IServiceRepo),
      registry.find(IPackageRepo),
      registry.find(StripeService),
      registry.find(ISubServiceRepo),
    ),
    { tag: 'Root', permanent: true },
  );
  registry.lazyPut(INotificationRepo, () => new NotificationRepo(registry.find(StoreHandle)));
}

/** Tests start every app from scratch. */
export function resetInitialRegistrationsForTests(): void {
  // Both halves are reset together, since runInitialRegistrations runs both and this half relies
  // on the start-up handles.
  done = false;
  resetStartupRegistrationsForTests();
}
