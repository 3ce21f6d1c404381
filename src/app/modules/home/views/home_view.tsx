/*
 * Draws the frame around the home pages: the nested route's page scrolls in the upper part, with
 * the strip and the tab bar fixed below it. The location alone decides the selected tab: a tap
 * navigates, the changed path draws the shell again, and tabIndexOf picks the tab from it. The
 * strip is an observer of its own, so it follows the session's shop without the shell having to
 * watch it.
 */
import { BottomNavigation, BottomNavigationAction, Box, Tooltip, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { Nav } from '@/app/routes/navigation';
import { RouteOutlet } from '@/app/routes/route_page';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { debugLog } from '@/platform/debug_log';
import { observer } from '@/platform/observer';
import { tabIndexOf, tabRoute } from './home_tabs';
import { useRootController } from '@/app/shared/use_root_controller';
import { safeBottom } from '@/core/widgets/page_scaffold';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

interface TabItem {
  readonly tooltip: string;
  readonly icon: string;
  /**
   * The height handed to AssetIcon; each picture has its own, from 17 to 23.
   */
  readonly height: number;
}

/**
 * The order must match tabIndexOf and tabRoute, which work with positions: index 2 is Wallet in
 * all three. Moving an entry here alone would make its button open another page. The tooltip is
 * also the React key and the button's accessible name, so the texts must stay distinct.
 */
const tabs: readonly TabItem[] = [
  { tooltip: 'Appointments', icon: 'assets/svg/calender.svg', height: 22 },
  { tooltip: 'Messages', icon: 'assets/svg/chat.svg', height: 17 },
  { tooltip: 'Wallet', icon: 'assets/svg/wallet.svg', height: 23 },
  { tooltip: 'Profile', icon: 'assets/svg/personfill.svg', height: 18 },
];

/** The strip under the tabs: whether the shop is taking bookings. */
const BookingStatusStrip = observer(function BookingStatusStrip() {
  const shop = useRootController().shop.value;
  // While no shop is known the left side is undefined, so the strip reads "Offline" in red until a
  // shop says otherwise.
  const online = shop?.isTakingBooking === true;
  return (
    <Box
      role="status"
      data-testid="booking-status"
      sx={{ height: 10, width: '100%', flexShrink: 0, bgcolor: online ? 'green' : 'red', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Typography component="span" sx={{ ...AppTextStyle.text10700white, lineHeight: '10px' }}>
        {online ? 'Online' : 'Offline'}
      </Typography>
    </Box>
  );
});

/**
 * Colours one tab's picture by its selection. A selected index 0 passes no colour to the icon and
 * sets the primary colour on the box around it; a selected index 2 passes the dark text colour and
 * leaves the box alone. Unselected icons are grey.
 */
function TabIcon({ item, index, selected }: { item: TabItem; index: number; selected: boolean }) {
  // The appointments picture keeps its own colours when selected; the others turn dark.
  const color = selected ? (index === 0 ? undefined : AppColors.darkText) : AppColors.grey;
  return (
    <Box sx={{ pt: '20px', pb: '2px', display: 'flex', justifyContent: 'center', color: index === 0 && selected ? AppColors.primary : undefined }}>
      <AssetIcon name={item.icon} height={item.height} color={color} />
    </Box>
  );
}

/** The home shell: the tab pages in the nested outlet of "/home", the booking-status strip and the bottom bar. */
export function HomeView() {
  const location = useLocation();
  const path = location.pathname;
  // Logs on the first render and after a change of path, not on other renders.
  useEffect(() => {
    debugLog('home location ', path);
  }, [path]);
  const selected = tabIndexOf(path);

  const open = (index: number) => {
    const target = tabRoute(index);
    // Compares whole paths, so a tap on the tab whose own route is already open does nothing. On a
    // deeper path under that route the tab is selected too, but the strings differ, and the tap
    // leads back to the tab's route.
    if (target === path) return;
    void Nav.toNamed(target);
  };

  return (
    <Box sx={{ height: '100%', width: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        <RouteOutlet />
      </Box>
      <BookingStatusStrip />
      <BottomNavigation
        component="nav"
        aria-label="Home tabs"
        value={selected}
        onChange={(_e, index: number) => open(index)}
        // The bar sits above the phone's home indicator; its white runs on under it.
        sx={{ bgcolor: AppColors.white, boxShadow: 'none', flexShrink: 0, height: 'auto', pb: safeBottom() }}
      >
        {tabs.map((item, index) => (
          <BottomNavigationAction
            key={item.tooltip}
            value={index}
            label=""
            aria-label={item.tooltip}
            showLabel={false}
            sx={{ minWidth: 0, color: AppColors.grey, '& .MuiBottomNavigationAction-label': { display: 'none' } }}
            icon={
              <Tooltip title={item.tooltip}>
                <span>
                  <TabIcon item={item} index={index} selected={selected === index} />
                </span>
              </Tooltip>
            }
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
