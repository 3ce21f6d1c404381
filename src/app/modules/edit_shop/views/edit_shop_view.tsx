/*
 * Shows the shop editor page: a fixed header, a scrolling list of links and, below them, the
 * account entry. A tap on the entry combines the shop state with the bookings and yields a dialog
 * kind, which the page keeps as its single piece of state. That kind opens one of the three
 * dialogs at the foot of the page, and closing sets it back to null. The root controller supplies
 * the shop and bookings and also acts as the dialogs' session.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { CustomBackButton } from 'sorvel_core/core/widgets/buttons';
import { ProfileTileWidget } from '@/app/shared/widgets/profile_tile_widget';
import { RootController } from '@/app/shared/root_controller';
import { Routes } from '@/app/routes/app_routes';
import { Nav, useRouteParameters } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { backFrom } from '@/app/shared/back_from';
import { accountEntryLabel, accountEntryTapped, type AccountDialogKind } from '../controllers/edit_shop_controller';
import { DeleteAccountDialog, DiactivateDialog, EmptyAccountDialog } from './account_dialogs';
import { useRootController } from '@/app/shared/use_root_controller';
import { PageScaffold, safeBottom } from '@/core/widgets/page_scaffold';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/**
 * Rows appear in this order. The route is both the navigation target and the React key, so two
 * rows must not share one.
 */
const menu: readonly { label: string; icon: string; route: string }[] = [
  { label: 'Edit Specialists', icon: 'assets/svg/users.svg', route: Routes.LIST_ALL_SPECIALISTS },
  { label: 'Edit Portfolio', icon: 'assets/svg/image.svg', route: Routes.UPLOAD_PORTFOLIO },
  { label: 'Edit Services', icon: 'assets/svg/sissor.svg', route: Routes.LIST_ALL_SERVICES },
  { label: 'Edit Packages', icon: 'assets/svg/knife.svg', route: Routes.LIST_ALL_PACKAGES },
  { label: 'Edit Details', icon: 'assets/svg/settings.svg', route: Routes.BUSINESS_DETAILS },
];

/** The account entry, present while the session has a shop and labelled by the shop's state. */
const AccountEntry = observer(function AccountEntry({ root, onOpen }: { root: RootController; onOpen: (kind: AccountDialogKind) => void }) {
  // Read while rendering, so that the observer redraws the entry when the shop changes.
  const shop = root.shop.value;
  if (!shop) return null;
  // Bookings are read at the moment of the tap, so the check uses the current list. For example, a
  // deactivated shop with only completed bookings gives 'delete'; one accepted booking gives null,
  // and then the overlay message has already been shown and onOpen must not run.
  const tapped = () => {
    const kind = accountEntryTapped(shop.shopState, root.bookings.value);
    if (kind) onOpen(kind);
  };
  return (
    <ButtonBase onClick={tapped} sx={{ display: 'flex', justifyContent: 'center', width: '100%', minHeight: 44, mt: '40px', borderRadius: '10px' }}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z"
          fill={AppColors.warningRed}
        />
      </svg>
      <Box component="span" sx={{ width: 5 }} />
      <Box component="span" sx={AppTextStyle.poppins14400warning}>
        {accountEntryLabel(shop.shopState)}
      </Box>
    </ButtonBase>
  );
});

/** The shop editor: the way to the catalogue lists, the pictures and the details, and the account entry. */
export const EditShopView = observer(function EditShopView() {
  const root = useRootController();
  const params = useRouteParameters();
  // One value for all three dialogs, so at most one can be open; null means none.
  const [dialog, setDialog] = useState<AccountDialogKind | null>(null);
  const close = () => setDialog(null);
  // The dialogs stay mounted and are only switched by open. This lets them play their exit
  // transition and keeps the confirm actions, with their busy flag, alive as long as the page.
  // Rows pass this page's route as from, the same parameter the back button here reads for its own
  // way back.
  return (
    <PageScaffold column>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '20px', flexShrink: 0 }}>
        <CustomBackButton onTap={() => backFrom(params.from)} />
        <Box component="h1" sx={{ ...AppTextStyle.poppins20600black, m: 0, ml: '16px' }}>
          Edit Shop
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <EntranceFadeIn sx={{ px: '20px', pb: safeBottom(20) }}>
          {menu.map((item) => (
            <ProfileTileWidget
              key={item.route}
              text={item.label}
              icon={item.icon}
              onTap={() => void Nav.toNamed(item.route, { parameters: { from: Routes.EDIT_SHOP } })}
            />
          ))}
          <AccountEntry root={root} onOpen={setDialog} />
        </EntranceFadeIn>
      </Box>
      <DiactivateDialog open={dialog === 'deactivate'} onClose={close} session={root} />
      <DeleteAccountDialog open={dialog === 'delete'} onClose={close} session={root} />
      <EmptyAccountDialog open={dialog === 'empty'} onClose={close} />
    </PageScaffold>
  );
});
