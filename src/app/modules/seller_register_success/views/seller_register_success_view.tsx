/*
 * Shows the closing page of the payout onboarding and, by registering its controller, starts the
 * storing of the account. The controller gets its inputs through three functions that read the
 * route, the session's shop and the Stripe service. The markup takes nothing from the controller:
 * progress, success and refusals appear as overlay messages above the page.
 */
import Box from '@mui/material/Box';
import { BackBarPage } from '@/app/shared/widgets/back_bar_page';
import { RootController } from '@/app/shared/root_controller';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PrimaryButton } from '@/core/widgets/buttons';
import { IShopRepo } from '@/domain/shop/i_shop_repo';
import { StripeService } from '@/infra/stripe/stripe_service';
import { debugLog } from '@/platform/debug_log';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { overlay } from '@/platform/loading_overlay';
import { registry } from '@/platform/registry';
import { SellerRegisterSuccessController } from '../controllers/seller_register_success_controller';
import { usePageController } from '@/app/shared/page_controller';
import { safeBottom } from '@/core/widgets/page_scaffold';

/**
 * May run on each build while an earlier controller stays registered, so making one must have no
 * effect of its own. The storing belongs in the controller's `onInit`, otherwise every redraw
 * could write the account again.
 */
const makeController = () =>
  new SellerRegisterSuccessController(registry.find(IShopRepo), {
    // A function rather than a value, so the address is read when the start-up runs. A missing
    // parameter is treated like an empty one: the controller shows the invalid-id message and
    // stops.
    accountId: () => Nav.parameters.accountId,
    // Read from the registry at call time, not through a hook, because the controller calls it
    // outside rendering. If the session has no shop at that moment the start-up ends with the
    // no-shop message and does not try again by itself.
    shop: () => registry.find(RootController, 'Root').shop.value,
    // The id in the address can be edited by hand, so this answer decides whether it is written.
    // False leads to the invalid-id message, a rejected promise to the failed-to-connect message;
    // in both cases the shop stays as it was.
    isOnboardingAccount: (shop, accountId) => registry.find(StripeService).isOnboardingAccountOf(shop, accountId),
  });

/** Where the payout onboarding ends: the account is stored on the shop and the page confirms it. */
export function SellerRegisterSuccessView() {
  // Logged on each build, unlike the controller's own line, which is written once per start-up.
  debugLog('SellerRegisterSuccessView');
  // Called for its effect; the returned controller is not needed here. As a hook it has to stay at
  // the top level of the component, outside any condition.
  usePageController(SellerRegisterSuccessController, makeController);
  return (
    <BackBarPage>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1 }} />
        <EntranceFadeIn>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '20px', pb: safeBottom(30) }}>
            <Box component="h1" sx={{ ...AppTextStyle.h2, m: 0, mb: '30px' }}>
              Setup Payout
            </Box>
            <Box
              aria-hidden="true"
              sx={{
                width: 80,
                height: 80,
                borderRadius: '50%',
                backgroundColor: AppColors.primaryTint,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                mb: '24px',
              }}
            >
              <svg width="40" height="40" viewBox="0 0 24 24">
                <path
                  d="M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z"
                  fill={AppColors.primary}
                />
              </svg>
            </Box>
            <Box component="p" sx={{ ...AppTextStyle.h4, m: 0, mb: '12px', textAlign: 'center' }}>
              Stripe Connected
            </Box>
            <Box component="p" sx={{ ...AppTextStyle.h7, fontWeight: 400, color: AppColors.grey, m: 0, mb: '40px', textAlign: 'center', width: '80%' }}>
              Once you disconnect stripe. you will not be able to see past payout history in app or get payed.
            </Box>
            <PrimaryButton sx={{ width: '100%' }} text="Disconnect  from stripe" onTap={() => void overlay.showToast('This feature will be enabled soon!')} />
          </Box>
        </EntranceFadeIn>
      </Box>
    </BackBarPage>
  );
}
