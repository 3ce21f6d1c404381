/*
 * Draws the profile tab from the session's observable owner and shop, and sends taps outward. The
 * page, the picture and the switch are separate observers, so each reads the root controller's
 * values for itself instead of being handed the owner or shop as a prop. Most tiles just push a
 * named route; the switch, the shop editor and the help desk go through the profile controller,
 * and logout goes to the root controller. The help desk takes two steps: the controller yields a
 * conversation, then the chat hook opens it in the dialog element that the page renders last.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { useChatScreen } from '@/app/shared/openers/chat_opener';
import { RootController } from '@/app/shared/root_controller';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { bookingSwitchPosition, ProfileController } from '../controllers/profile_controller';
import { OwnerPicture } from '@/app/shared/widgets/owner_picture';
import { ProfileTileWidget } from '@/app/shared/widgets/profile_tile_widget';
import { useController } from '@/platform/registry_react';
import { useRootController } from '@/app/shared/use_root_controller';
import { safeLeft, safeRight, safeTop } from '@/core/widgets/page_scaffold';

/** The owner's picture, following the session's owner live; a tap opens the profile editor. */
const ProfilePicture = observer(function ProfilePicture({ root }: { root: RootController }) {
  // Read inside this observer rather than passed in, so the picture depends on the owner value
  // directly.
  const owner = root.userDoc.value;
  // Without an owner the picture gets no address and no placeholder; an owner who has no stored
  // picture also gives a null address, but with the placeholder turned on.
  return (
    <OwnerPicture
      storedUrl={owner?.profilePic ?? null}
      placeholder={owner !== null}
      onTap={() => void Nav.toNamed(Routes.EDIT_PROFILE)}
      label="Edit profile picture"
    />
  );
});

/** The bookings switch, following the session's shop live. */
const BookingSwitch = observer(function BookingSwitch({ root, controller }: { root: RootController; controller: ProfileController }) {
  // The position is worked out from the shop on each render and no copy is kept here. A tap only
  // reports the wanted value to the controller, so the thumb moves when the session's shop
  // changes, not on the tap itself.
  const checked = bookingSwitchPosition(root.shop.value);
  // Scaling does not change the space the switch takes in the row; with the origin at the right
  // centre it shrinks towards the row's right edge and stays aligned there. The label sits on the
  // input because the visible word "Bookings" is a separate span that is not tied to it.
  return (
    <Switch
      checked={checked}
      onChange={(_, value) => void controller.bookingSwitchChanged(value)}
      slotProps={{ input: { 'aria-label': 'Bookings' } }}
      sx={{
        transform: 'scale(0.7)',
        transformOrigin: 'right center',
        '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.primary },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AppColors.primary, opacity: 0.5 },
      }}
    />
  );
});

/** The profile tab: the owner, the bookings switch and the menu. */
export const ProfileView = observer(function ProfileView() {
  const controller = useController(ProfileController);
  const root = useRootController();
  // The help desk's chat, whose controller stays registered while the profile is open.
  const helpDesk = useChatScreen();
  // Null while no owner is present. The name and email texts then fall back to a single space,
  // which `whiteSpace: 'pre'` preserves, so both lines keep their height and the layout does not
  // jump once the owner arrives.
  const owner = root.userDoc.value;

  const openHelpDesk = async () => {
    const conversation = await controller.startConversationWithCustomerSupport();
    // The dialog opens only after the controller has answered with a conversation; on an empty
    // answer the page stays as it was.
    if (conversation) helpDesk.open(conversation);
  };

  // The page scrolls inside its own box, with the safe insets as padding. The dialog element is a
  // sibling of the fade-in wrapper, so it is not part of the entrance animation.
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        backgroundColor: AppColors.white,
        pt: safeTop(),
        pl: safeLeft(),
        pr: safeRight(),
      }}
    >
      <EntranceFadeIn sx={{ p: '20px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <ProfilePicture root={root} />
          <ButtonBase
            aria-label="Notifications"
            onClick={() => void Nav.toNamed(Routes.NOTIFICATIONS)}
            sx={{ width: 42, height: 42, borderRadius: '12px', border: `1px solid ${AppColors.fadedText}` }}
          >
            <AssetIcon name="assets/svg/bell.svg" width={20} color={AppColors.darkText} />
          </ButtonBase>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', mt: '20px' }}>
          <Box component="span" sx={{ ...AppTextStyle.h3, whiteSpace: 'pre' }} data-testid="owner-name">
            {`${owner?.name ?? ''} `}
          </Box>
          <ButtonBase aria-label="Edit profile" onClick={() => void Nav.toNamed(Routes.EDIT_PROFILE)} sx={{ width: 32, height: 32, borderRadius: '8px' }}>
            <AssetIcon name="assets/svg/edit.svg" width={16} color={AppColors.grey} />
          </ButtonBase>
        </Box>
        <Box component="span" sx={{ ...AppTextStyle.h6, display: 'block', whiteSpace: 'pre', mt: '2px' }} data-testid="owner-email">
          {`${owner?.email ?? ''} `}
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '24px', mb: '8px' }}>
          <Box component="span" sx={{ ...AppTextStyle.h4 }}>
            Bookings
          </Box>
          <BookingSwitch root={root} controller={controller} />
        </Box>

        <ProfileTileWidget text="Payment Methods" icon="assets/svg/card.svg" onTap={() => void Nav.toNamed(Routes.PAYMENT_DETAILS)} />
        <ProfileTileWidget text="Edit Shop" icon="assets/svg/edit.svg" onTap={() => void controller.openEditShop()} />
        <ProfileTileWidget
          text="Change Password"
          icon="assets/svg/lock.svg"
          onTap={() => void Nav.toNamed(Routes.FORGOT_PASSWORD, { arguments: { title: 'Change password' } })}
        />
        <ProfileTileWidget text="Change Salon Time" icon="assets/svg/clock.svg" onTap={() => void Nav.toNamed(Routes.BUSINESS_TIMING)} />
        <ProfileTileWidget text="Sorvel Helpdesk" icon="assets/svg/support.svg" onTap={() => void openHelpDesk()} />
        <ProfileTileWidget text="Logout" icon="assets/svg/logout.svg" onTap={() => root.logoutIsClicked()} />
        <ProfileTileWidget text="FAQs" icon="assets/svg/faq.svg" onTap={() => void Nav.toNamed(Routes.FAQ_S)} />
        <ProfileTileWidget text="About us" icon="assets/svg/info.svg" onTap={() => void Nav.toNamed(Routes.ABOUT_US)} />
      </EntranceFadeIn>
      {helpDesk.dialog}
    </Box>
  );
});
