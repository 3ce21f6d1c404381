/*
 * Draws the editor for a shop's business details and passes every change to
 * BusinessDetailsController. The typed texts live twice: in local state, which the inputs show,
 * and in the controller's editingShop, which is what gets saved. Local state is seeded from the
 * root's shop on the first render, while an effect after mounting calls onReady to create the
 * edited copy. Pictures and the address switch have no local state and are read straight from the
 * controller's observables, so the components are wrapped in observer to redraw when these change.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { CustomBackButton, PrimaryButton } from 'sorvel_core/core/widgets/buttons';
import { LoginField } from 'sorvel_core/core/widgets/text_fields';
import { AssetIcon } from 'sorvel_core/core/widgets/asset_icon';
import { backFrom } from '@/app/shared/back_from';
import { useRouteParameters } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { BusinessDetailsController, type EditableShopField } from '../controllers/business_details_controller';
import { ShownPicture } from '@/app/shared/widgets/dotted_image_card';
import { coverTileSx, logoTileSx, pictureAreaSx } from '@/app/shared/widgets/shop_picture_tiles';
import { ToggleSwitch } from '@/app/shared/widgets/toggle_switch';
import { useController } from '@/platform/registry_react';
import { useRootController } from '@/app/shared/use_root_controller';
import { PageScaffold, safeBottom } from '@/core/widgets/page_scaffold';

type Texts = Record<EditableShopField, string>;

/**
 * A missing shop gives empty strings throughout, so the inputs have a string value from the first
 * render. The Record type demands an entry for each editable field: a name added to
 * EditableShopField fails to compile until it is added here and in fieldLabels.
 */
const textsOf = (shop: ShopModel | null): Texts => ({
  businessName: shop?.businessName ?? '',
  website: shop?.website ?? '',
  bio: shop?.bio ?? '',
  addressLine1: shop?.addressLine1 ?? '',
  zipCode: shop?.zipCode ?? '',
  suburb: shop?.suburb ?? '',
  city: shop?.city ?? '',
  state: shop?.state ?? '',
  country: shop?.country ?? '',
});

/** The cover tile with the logo tile over its lower left corner. */
const PictureArea = observer(function PictureArea({ controller }: { controller: BusinessDetailsController }) {
  const shop = controller.editingShop.value;
  // A newly picked file wins over the stored link, and an empty link counts as no picture. With a
  // stored cover and no pick the stored one is drawn; after a pick the new file is drawn before
  // anything is uploaded.
  const cover = controller.coverFile.value ?? (shop?.cover ? shop.cover : null);
  const logo = controller.logoFile.value ?? (shop?.logo ? shop.logo : null);
  // True only for a file picked in this session of the screen: a stored logo is drawn as well but
  // leaves the camera icon dark.
  const logoPicked = controller.logoFile.value !== null;
  // In both tiles the picture is absolutely positioned, and the icon's box is relative and comes
  // later, so it is painted on top. Without that position the picture would cover the camera icon
  // and the cover's label.
  return (
    <Box sx={pictureAreaSx}>
      <ButtonBase aria-label="Cover photo" onClick={() => void controller.selectCoverPhoto()} sx={coverTileSx}>
        {cover && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <ShownPicture picture={cover} label="Cover" />
          </Box>
        )}
        <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
          <AssetIcon name="assets/svg/camera.svg" width={24} />
          <Box
            component="span"
            sx={{ ...AppTextStyle.h6, color: AppColors.darkText, backgroundColor: 'rgba(255, 255, 255, 0.8)', borderRadius: '8px', px: '8px' }}
          >
            {controller.coverFile.value === null ? 'Upload Cover Photo' : 'Change Cover Photo'}
          </Box>
        </Box>
      </ButtonBase>
      <ButtonBase aria-label="Logo" onClick={() => void controller.pickImage()} sx={{ ...logoTileSx, border: `2px dotted ${AppColors.darkText}` }}>
        {logo && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <ShownPicture picture={logo} label="Logo picture" />
          </Box>
        )}
        <Box sx={{ position: 'relative', display: 'flex' }}>
          <AssetIcon name="assets/svg/camera.svg" width={22} color={logoPicked ? AppColors.white : AppColors.darkText} />
        </Box>
      </ButtonBase>
    </Box>
  );
});

/** The business-details editor: pictures, the address switch and the fields of the shop. */
export const BusinessDetailsView = observer(function BusinessDetailsView() {
  const controller = useController(BusinessDetailsController);
  const root = useRootController();
  // The route's 'from' value serves only the back button; a successful save leaves through the
  // controller's own close callback.
  const params = useRouteParameters();
  // The fields start once from the session's shop; later changes of it do not reach them.
  const [texts, setTexts] = useState<Texts>(() => textsOf(root.shop.value));
  // Lets onReady run once per mount, even where React's strict mode repeats effects in
  // development. A second run would rebuild editingShop from the session and drop edits that the
  // inputs still show.
  const ready = useRef(false);
  useEffect(() => {
    if (ready.current) return;
    ready.current = true;
    controller.onReady();
  }, [controller]);

  // Null on the first render, before the effect has run, without a loaded owner, and again after a
  // successful save. The switch then shows off, the hints fall back to fixed words, and the name
  // counts as length 0 and so carries the error flag.
  const editing = controller.editingShop.value;
  // Ties one input to its field name, which selects the label, the shown text and the property
  // updated in the controller. It is a plain function called during render, not a component, so
  // the inputs keep their identity and focus between renders.
  const field = (name: EditableShopField, hint: string, icon: string, extra: { error?: boolean } = {}) => (
    <LoginField
      hintText={hint}
      aria-label={fieldLabels[name]}
      prefixIcon={icon}
      value={texts[name]}
      onChanged={(text) => {
        // The updater form builds on the latest texts, so changes to two fields in one batch do
        // not overwrite each other.
        setTexts((t) => ({ ...t, [name]: text }));
        controller.updateField(name, text);
      }}
      {...extra}
    />
  );

  // Hints for name, website and bio follow the edited shop. An empty bio falls back to 'Bio',
  // while an empty name or website leaves the hint empty. The name's error flag is display only:
  // 'Abc' is flagged, yet the controller's check before saving refuses just an empty name.
  return (
    <PageScaffold column>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '20px', flexShrink: 0 }}>
        <CustomBackButton onTap={() => backFrom(params.from)} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <EntranceFadeIn sx={{ px: '20px', pb: safeBottom(20) }}>
          <Box component="h1" sx={{ ...AppTextStyle.h2, m: 0 }}>
            Business Details
          </Box>
          <Box component="p" sx={{ ...AppTextStyle.h6, mt: '6px', mb: '20px' }}>
            Enter the details
          </Box>
          <PictureArea controller={controller} />
          <Box component="p" sx={{ ...AppTextStyle.h6, color: AppColors.darkText, mt: '8px', mb: '16px' }}>
            {controller.logoFile.value === null ? 'Upload Logo' : 'Change Logo'}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Box component="span" sx={{ ...AppTextStyle.poppins15400Black }}>
              Hide Adress
            </Box>
            <ToggleSwitch aria-label="Hide Adress" value={editing?.hideMyAddress ?? false} onToggle={(v) => controller.setHideMyAddress(v)} />
          </Box>
          <Box component="p" sx={{ ...AppTextStyle.h8, mt: '6px', mb: '20px' }}>
            Note: only hide your address if you have privacy concerns.
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
            {field('businessName', editing ? editing.businessName : 'Business name', 'assets/svg/briefcase.svg', {
              error: (editing?.businessName.length ?? 0) < 4,
            })}
            {field('website', editing ? editing.website : 'Website', 'assets/svg/globe.svg')}
            {field('addressLine1', 'Address line 1', 'assets/svg/navigation.svg')}
            <Box sx={{ display: 'flex', gap: '15px', '& > *': { flex: 1, minWidth: 0 } }}>
              {field('zipCode', 'Postal code', 'assets/svg/postal_code.svg')}
              {field('suburb', 'Suburb', 'assets/svg/suburb.svg')}
            </Box>
            <Box sx={{ display: 'flex', gap: '15px', '& > *': { flex: 1, minWidth: 0 } }}>
              {field('city', 'City', 'assets/svg/city.svg')}
              {field('state', 'State', 'assets/svg/state.svg')}
            </Box>
            {field('country', 'Country', 'assets/svg/country.svg')}
            {field('bio', editing && editing.bio !== '' ? editing.bio : 'Bio', 'assets/svg/info.svg')}
          </Box>
          <Box sx={{ height: 30 }} />
          <PrimaryButton text="Update" onTap={() => void controller.saveThisShop()} />
        </EntranceFadeIn>
      </Box>
    </PageScaffold>
  );
});

/**
 * Accessible names of the inputs, which the screen's tests use to find them. Being declared below
 * the component is fine, since it is read only when a render runs, after the module has loaded.
 */
const fieldLabels: Record<EditableShopField, string> = {
  businessName: 'Business name',
  website: 'Website',
  bio: 'Bio',
  addressLine1: 'Address line 1',
  zipCode: 'Postal code',
  suburb: 'Suburb',
  city: 'City',
  state: 'State',
  country: 'Country',
};
