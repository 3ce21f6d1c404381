/*
 * Shows the session's bookings as earnings by week, month or year, above a list of the same
 * bookings as transactions. StatisticsView chooses the source of the controller: the registered
 * one when it is shown as a dialog, otherwise one made for the route. StatisticsPage starts the
 * report load once it is mounted and hands the controller to the tab strip and the chart area,
 * which share its selected tab. The transaction list reads the root controller's bookings instead,
 * so it does not wait for the reports.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { RootController } from '@/app/shared/root_controller';
import { usePageController } from '@/app/shared/page_controller';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { CustomBackButton } from '@/core/widgets/buttons';
import { VirtualList } from '@/core/widgets/virtual_list';
import { IShopRepo } from '@/domain/shop/i_shop_repo';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { registry } from '@/platform/registry';
import { StatisticsController } from '../controllers/statistics_controller';
import { byBookingTimeNewestFirst } from '../controllers/transaction_texts';
import { CustomChartMonthly, CustomChartWeekly, CustomChartYearly } from './custom_charts';
import { TransactionHistoryTile } from './transaction_history_tile';
import { useOptionalController } from '@/platform/registry_react';
import { PageScaffold, safeBottom } from '@/core/widgets/page_scaffold';

/**
 * Looked up at each call, not when the module loads, so importing this module does not need the
 * root controller to be registered yet.
 */
const root = () => registry.find(RootController, 'Root');

/** A statistics controller over the session's shop. */
export function makeStatisticsController(): StatisticsController {
  // The shop is passed as a function, so each call reads the session's shop at that moment; a root
  // controller that is not registered, or one without a shop, gives null.
  return new StatisticsController(registry.find(IShopRepo), () => registry.tryFind(RootController, 'Root')?.shop.value ?? null);
}

/**
 * The comparison is strict: a horizontal move of exactly 50 is still not a swipe.
 */
const SWIPE_PX = 50;

/**
 * A tap only calls selectTab; the highlight here and the chart below both follow from selectedTab.
 * The names double as React keys, so they must differ from one another.
 */
const TabStrip = observer(function TabStrip({ controller }: { controller: StatisticsController }) {
  const selected = controller.selectedTab.value;
  return (
    <Box role="tablist" sx={{ display: 'flex', backgroundColor: AppColors.tabStripFill, borderRadius: '12px', p: '4px', mb: '16px' }}>
      {controller.tabNames.map((name, i) => (
        <ButtonBase
          key={name}
          role="tab"
          aria-selected={i === selected}
          onClick={() => controller.selectTab(i)}
          sx={{
            flex: 1,
            height: 36,
            borderRadius: '10px',
            backgroundColor: i === selected ? AppColors.white : 'transparent',
            fontFamily: 'inherit',
            ...AppTextStyle.textButtonStylePrimarySemiBold,
            color: i === selected ? AppColors.primary : AppColors.mutedText,
          }}
        >
          {name}
        </ButtonBase>
      ))}
    </Box>
  );
});

const ChartArea = observer(function ChartArea({ controller }: { controller: StatisticsController }) {
  // Where the current touch began, or null between touches. A ref is enough because nothing drawn
  // depends on it, and it must stay above the early return so that the hook runs on each render.
  const start = useRef<number | null>(null);
  // The spinner's box has the chart's height of 240, so the transactions below do not jump when
  // the figures arrive. Swipes are not handled until then.
  if (controller.loading.value) {
    return (
      <Box sx={{ height: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading earnings" sx={{ color: AppColors.primary }} />
      </Box>
    );
  }
  const tab = controller.selectedTab.value;
  return (
    <Box
      role="tabpanel"
      aria-label={controller.tabNames[tab]}
      onTouchStart={(e) => (start.current = e.touches[0]?.clientX ?? null)}
      onTouchEnd={(e) => {
        // The end point comes from changedTouches because a lifted finger is no longer listed in
        // touches.
        const from = start.current;
        const to = e.changedTouches[0]?.clientX;
        // Cleared before the checks below, so an ignored touch leaves no start point behind for
        // the next one.
        start.current = null;
        if (from === null || to === undefined) return;
        // From 200 to 260 is +60, which asks for the previous tab; from 200 to 140 asks for the
        // next one.
        if (to - from > SWIPE_PX) controller.selectTab(tab - 1);
        else if (from - to > SWIPE_PX) controller.selectTab(tab + 1);
      }}
      sx={{ height: 240, overflow: 'visible' }}
    >
      {tab === 0 && <CustomChartWeekly controller={controller} />}
      {tab === 1 && <CustomChartMonthly controller={controller} />}
      {tab === 2 && <CustomChartYearly controller={controller} />}
    </Box>
  );
});

/**
 * Declared outside the component, like the tile renderer below, so the list receives the same
 * functions on each render.
 */
const transactionKey = (booking: BookingModel) => booking.id;
const transactionTile = (booking: BookingModel) => <TransactionHistoryTile booking={booking} />;

/** Every booking as a transaction, newest first: only those in and near the page's view are drawn. */
const TransactionsList = observer(function TransactionsList({ page }: { page: HTMLElement }) {
  const all = root().bookings.value;
  // Sorted again only when the bookings array is replaced; a change made inside the same array
  // would keep the old order.
  const bookings = useMemo(() => byBookingTimeNewestFirst(all), [all]);
  // The estimate is close to a tile's 70: a height of 60 and a bottom margin of 10.
  return <VirtualList scrollParent={page} items={bookings} itemKey={transactionKey} estimateSize={72} renderItem={transactionTile} />;
});

export interface StatisticsViewProps {
  /** Closes the dialog showing the page; without it the back control leaves the route. */
  onClose?: () => void;
}

function StatisticsPage({ controller, onClose }: { controller: StatisticsController; onClose: () => void }) {
  // The figures are read again each time the page is opened.
  useEffect(() => {
    // Not awaited: the chart area follows the controller's loading flag instead.
    void controller.getAllReports();
  }, [controller]);
  // The transactions are drawn once the page's scroll box is there to window them in.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  // setPage serves as a callback ref: React passes it the scroll element after mounting, and the
  // state change causes the second render that draws the transactions. A plain ref would cause no
  // such render.
  return (
    <PageScaffold
      ref={setPage}
      background={AppColors.lightFill}
      sx={{ overflowY: 'auto', position: 'relative' }}
      bar={
        <Toolbar disableGutters sx={{ minHeight: 56, px: '20px', gap: '16px' }}>
          <CustomBackButton onTap={onClose} />
          <Box component="h1" id="statistics-title" sx={{ ...AppTextStyle.h3, m: 0 }}>
            Statistics
          </Box>
        </Toolbar>
      }
    >
      <EntranceFadeIn>
        <Box sx={{ px: '20px', pb: safeBottom(20) }}>
          <TabStrip controller={controller} />
          <Box sx={{ backgroundColor: AppColors.white, borderRadius: '16px', p: '16px', mb: '24px' }}>
            <ChartArea controller={controller} />
          </Box>
          <Box component="h2" sx={{ ...AppTextStyle.h4, m: 0, mb: '12px' }}>
            Transactions
          </Box>
          {page && <TransactionsList page={page} />}
        </Box>
      </EntranceFadeIn>
    </PageScaffold>
  );
}

/**
 * A component of its own because StatisticsView may return before reaching it, and a hook called
 * there only on some renders would break React's hook order.
 */
function RouteStatistics() {
  const controller = usePageController(StatisticsController, makeStatisticsController);
  return <StatisticsPage controller={controller} onClose={() => Nav.back()} />;
}

/**
 * The earnings statistics. Opened by the wallet as a dialog over its registered controller; on
 * its own route the page registers one for itself.
 */
export function StatisticsView({ onClose }: StatisticsViewProps) {
  const registered = useOptionalController(StatisticsController);
  // Both are needed: with a registered controller but no onClose, the route version is drawn.
  if (registered && onClose) return <StatisticsPage controller={registered} onClose={onClose} />;
  return <RouteStatistics />;
}
