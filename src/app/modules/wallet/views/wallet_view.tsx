/*
 * Renders the wallet tab from two sources: the root controller supplies the shop, owner, account
 * details and balance, and the wallet controller supplies the earnings and the actions. The
 * components are observers, so a change to an observable they read while rendering draws them
 * again. An effect starts the loads, whose results come back through those observables rather than
 * as return values. The statistics open in a full-screen dialog on top, with a controller
 * registered at the moment of opening.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useState } from 'react';
import { SmallButton } from 'sorvel_core/core/widgets/buttons';
import { RootController } from '@/app/shared/root_controller';
import { useRemoveOnLeave } from '@/app/shared/page_controller';
import { makeStatisticsController, StatisticsController, StatisticsView } from '@/app/shared/openers/statistics_opener';
import { AppColors, ArgbColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { registry } from '@/platform/registry';
import { availableText, payoutActionOf, pendingText, WalletController } from '../controllers/wallet_controller';
import { MonthlyGraph } from './monthly_graph';
import { useController } from '@/platform/registry_react';
import { useRootController } from '@/app/shared/use_root_controller';
import { PageScaffold } from '@/core/widgets/page_scaffold';

/**
 * Looks the root up at call time, so the module can be imported before the root is registered.
 */
const root = () => registry.find(RootController, 'Root');

/**
 * Stands for one masked group of four digits; hidden from assistive technology because it carries
 * no information.
 */
const Dots = () => (
  <Box component="span" aria-hidden="true" sx={{ display: 'inline-flex', gap: '4px', mr: '12px' }}>
    {[0, 1, 2, 3].map((i) => (
      <Box key={i} component="span" sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: AppColors.white }} />
    ))}
  </Box>
);

/** The payout card: balance, the account's last digits, the owner's name and one action. */
const PayoutCard = observer(function PayoutCard({ controller }: { controller: WalletController }) {
  // The fields are read during render, which is what makes the card follow them; values captured
  // outside the component would go stale.
  const session = root();
  // Each source may still be null, so each has its own fallback: "NA" for the name, "XXXX" for the
  // digits and 0 for both balances.
  const name = session.userDoc.value?.name ?? 'NA';
  const last4 = session.stripeAccountDetails.value?.last4Digit ?? 'XXXX';
  const balance = session.stripeBalance.value;
  const shop = session.shop.value;
  const action = payoutActionOf(shop);
  // "Register" and "Complete" both start the onboarding; "Withdraw" merely shows a notification.
  // The promise is not awaited, and repeated taps are held off by the controller's registering
  // flag.
  const onTap = () => {
    if (action === 'Withdraw') controller.withdrawBallance();
    else void controller.register();
  };
  return (
    <Box
      data-testid="payout-card"
      sx={{
        borderRadius: '20px',
        p: '20px',
        color: AppColors.white,
        background: `linear-gradient(90deg, ${AppColors.primary}, ${AppColors.primaryLight})`,
        mb: '30px',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: '12px' }}>
        <Box component="span" sx={{ ...AppTextStyle.text13400grey, color: AppColors.white }}>
          Money deposited to your bank
        </Box>
        <Box component="span" data-testid="pending-balance" sx={{ ...AppTextStyle.text13400grey, color: AppColors.white, whiteSpace: 'pre' }}>
          {pendingText(balance?.pendingBalance ?? 0)}
        </Box>
      </Box>
      <Box component="p" data-testid="available-balance" sx={{ ...AppTextStyle.title, color: AppColors.white, m: 0, mt: '8px' }}>
        {availableText(balance?.availableBalance ?? 0)}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '16px', fontSize: 16, letterSpacing: '2px' }}>
        <Dots />
        <Dots />
        <Box component="span" data-testid="last-digits">
          {last4}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', mt: '16px' }}>
        <Box>
          <Box component="span" sx={{ ...AppTextStyle.text12400grey, color: AppColors.white, display: 'block', opacity: 0.85 }}>
            Name
          </Box>
          <Box component="span" sx={{ display: 'block', fontSize: 16, fontWeight: 600 }}>
            {name}
          </Box>
        </Box>
        <SmallButton text={action} onTap={onTap} backgroundColor={ArgbColors.white} textColor={ArgbColors.primary} />
      </Box>
    </Box>
  );
});

/**
 * Shows the graph and the button to the statistics. The graph's box keeps its 2:1 shape while
 * empty, so the content below does not jump when figures arrive.
 */
const MonthlyStats = observer(function MonthlyStats({ controller, onOpen }: { controller: WalletController; onOpen: () => void }) {
  // Tests for entries, not for amounts: a list holding just months older than the graph's five
  // still draws a flat line at 0.
  const hasFigures = controller.monthlyEarnings.value.length > 0;
  const graph = controller.monthlyGraph();
  return (
    <Box>
      <Box component="h2" sx={{ ...AppTextStyle.h4, m: 0, mb: '16px' }}>
        Monthly Stats
      </Box>
      <Box sx={{ width: '100%', aspectRatio: '2 / 1' }}>{hasFigures && <MonthlyGraph values={graph.values} labels={graph.labels} />}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '20px' }}>
        <Box>
          <Box component="p" sx={{ ...AppTextStyle.h5, m: 0 }}>
            View Statistics
          </Box>
          <Box component="p" sx={{ ...AppTextStyle.text13400grey, m: 0 }}>
            Open for more detail
          </Box>
        </Box>
        <SmallButton text="Open" onTap={onOpen} backgroundColor={ArgbColors.primary} textColor={ArgbColors.white} />
      </Box>
    </Box>
  );
});

/** The wallet tab: the payout card, the five-month graph and the way to the statistics. */
export const WalletView = observer(function WalletView(_props: { duration: number }) {
  const controller = useController(WalletController);
  // Controls the dialog and also its content, so closing unmounts StatisticsView at once. The
  // statistics controller stays registered and serves the next opening.
  const [statisticsOpen, setStatisticsOpen] = useState(false);
  // Read through the observer so that a shop arriving later changes the effect's dependency.
  // Without it, a tab opened before the shop is known would never open its streams.
  const shopId = useRootController().shop.value?.id ?? null;
  useRemoveOnLeave(StatisticsController);

  // Opening the tab (and the session's shop arriving) starts the loads; each stream is followed once.
  useEffect(() => {
    // Without a shop this run opens no stream and shows the "Unidentified shop" error; the run
    // after the id arrives does the loading. A repeated run requests the transfer history again
    // but leaves active streams alone.
    void controller.loadInitialy();
  }, [controller, shopId]);

  const openStatistics = () => {
    // Registered before the state change, so the controller is in place when the dialog's content
    // renders. On a second opening the registry keeps the earlier instance and the new one goes
    // unused.
    registry.put(StatisticsController, makeStatisticsController());
    setStatisticsOpen(true);
  };

  return (
    <PageScaffold
      minScreen
      bar={
        <Toolbar disableGutters sx={{ minHeight: 56, px: '20px' }}>
          <Box component="h1" sx={{ ...AppTextStyle.h2, m: 0 }}>
            Wallet
          </Box>
        </Toolbar>
      }
    >
      <EntranceFadeIn>
        <Box sx={{ px: '20px', pb: '30px' }}>
          <PayoutCard controller={controller} />
          <MonthlyStats controller={controller} onOpen={openStatistics} />
          <Box sx={{ height: 40 }} />
        </Box>
      </EntranceFadeIn>
      <Dialog fullScreen open={statisticsOpen} onClose={() => setStatisticsOpen(false)} aria-labelledby="statistics-title">
        {statisticsOpen && <StatisticsView onClose={() => setStatisticsOpen(false)} />}
      </Dialog>
    </PageScaffold>
  );
});
