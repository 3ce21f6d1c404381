/*
 * Picks one of two panels from the session's shop: connected when the shop has a payout account
 * id, otherwise the one that offers to set payouts up. Both panels fill the same layout with their
 * own tint, texts and button. The view keeps no state of its own. Completing the setup goes
 * through the controller to the session, and the panel changes once the observed shop carries an
 * id.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PrimaryButton } from '@/core/widgets/buttons';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { overlay } from '@/platform/loading_overlay';
import { observer } from '@/platform/observer';
import { PaymentDetailsController } from '../controllers/payment_details_controller';
import { useController } from '@/platform/registry_react';
import { BackBarPage } from '@/app/shared/widgets/back_bar_page';
import { useRootController } from '@/app/shared/use_root_controller';
import { safeBottom } from '@/core/widgets/page_scaffold';

/** The bank picture, 80 by 80, in the given tint. */
function BankPicture({ tint }: { tint: string }) {
  return (
    <svg width="80" height="80" viewBox="0 0 24 24" aria-hidden="true" data-testid="bank-picture">
      <path d="M4 10h3v7H4zm6.5 0h3v7h-3zM2 19h20v3H2zm15-9h3v7h-3zm-5-9L2 6v2h20V6z" fill={tint} />
    </svg>
  );
}

/**
 * The layout both states share. The empty boxes at the top and bottom take equal parts of the free
 * height, which centres the content between them. The title uses pre-line, so a newline inside the
 * string becomes a line break on the page.
 */
function Panel({ tint, title, text, button }: { tint: string; title: ReactNode; text: string; button: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: '20px' }}>
      <Box sx={{ flex: 1 }} />
      <Box component="h1" sx={{ ...AppTextStyle.h2, m: 0, mb: '30px' }}>
        Setup Payout
      </Box>
      <BankPicture tint={tint} />
      <Box component="p" sx={{ ...AppTextStyle.h4, m: 0, mt: '24px', mb: '12px', textAlign: 'center', whiteSpace: 'pre-line' }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...AppTextStyle.h7, fontWeight: 400, color: AppColors.grey, m: 0, mb: '40px', textAlign: 'center', width: '80%' }}>
        {text}
      </Box>
      {button}
      <Box component="p" sx={{ ...AppTextStyle.text13400grey, m: 0, mt: '16px', textAlign: 'center' }}>
        You’ll be redirected to stripe
      </Box>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}

/**
 * The button only shows a message. The account id stays as it is, so this panel remains after the
 * tap.
 */
function _UserConnected() {
  return (
    <Panel
      tint={AppColors.successGreen}
      title="Stripe Connected"
      text="Once you disconnect stripe. you will not be able to see past payout history in app or get payed."
      button={
        <PrimaryButton
          sx={{ width: '100%' }}
          text="Disconnect from stripe"
          onTap={() => void overlay.showInfo('Contact Sorvel helpdesk to disconnect or change your payment methods!')}
        />
      }
    />
  );
}

/**
 * The button is not disabled while the onboarding starts; completeStripe itself drops taps that
 * arrive while one is under way.
 */
function _UserNotConnected({ controller }: { controller: PaymentDetailsController }) {
  return (
    <Panel
      tint={AppColors.darkText}
      title={'Setup payouts to recieve \n payments'}
      text="Every user will have stripe connect account automatically created under the store email."
      button={<PrimaryButton sx={{ width: '100%' }} text="Complete Stripe" onTap={() => void controller.completeStripe()} />}
    />
  );
}

/** Whether the shop is connected to its payout account; when not, the way to connect it. */
export const PaymentDetailsView = observer(function PaymentDetailsView() {
  const controller = useController(PaymentDetailsController);
  const shop = useRootController().shop.value;
  // Any stored account id counts here, an empty one too.
  const connected = typeof shop?.stripeAccountId === 'string';
  // No shop and a null id both lead to the setup panel, while an id of '' leads to the connected
  // one. The bookings switch on the profile tab is stricter and stays off for ''.
  return (
    <BackBarPage>
      <EntranceFadeIn sx={{ flex: 1, display: 'flex', flexDirection: 'column', overflowY: 'auto', pb: safeBottom(20) }}>
        {connected ? <_UserConnected /> : <_UserNotConnected controller={controller} />}
      </EntranceFadeIn>
    </BackBarPage>
  );
});
