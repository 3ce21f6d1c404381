/*
 * Renders the address form of the wizard and keeps no state of its own: the texts and the hide
 * switch are read from the onboarding controller, and each edit goes straight back to it. A small
 * table gives every input its hint and icon, and two local helpers turn field names into bound
 * inputs.
 */
import Box from '@mui/material/Box';
import { LoginField } from 'sorvel_core/core/widgets/text_fields';
import { ToggleSwitch } from '@/app/shared/widgets/toggle_switch';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { observer } from '@/platform/observer';
import type { OnboardingController, WizardTextField } from '../../controllers/onboarding_controller';
import { WizardActions, WizardScrollPage, WizardTitle } from '../wizard_parts';
import { MapTile } from './map_tile';

/**
 * `satisfies` rejects a key that is not a `WizardTextField` yet keeps the exact keys, so
 * `AddressField` covers just the entries listed here. An entry added here still has to be placed
 * in the layout below.
 */
const fields = {
  addressLine1: { hint: 'Address line 1', icon: 'assets/svg/navigation.svg' },
  zipCode: { hint: 'Postal code', icon: 'assets/svg/postal_code.svg' },
  suburb: { hint: 'Suburb', icon: 'assets/svg/suburb.svg' },
  city: { hint: 'City', icon: 'assets/svg/city.svg' },
  state: { hint: 'State', icon: 'assets/svg/state.svg' },
  country: { hint: 'Country', icon: 'assets/svg/country.svg' },
} satisfies Partial<Record<WizardTextField, { hint: string; icon: string }>>;
type AddressField = keyof typeof fields;

/** Page 1: the address, shown on the map while typed; "Continue" creates the shop. */
export const AddAddress = observer(function AddAddress({ controller }: { controller: OnboardingController }) {
  // A plain function and not a component, so the controller texts are read during the render of
  // `AddAddress`, whose observer then follows them.
  const field = (name: AddressField) => (
    <LoginField
      hintText={fields[name].hint}
      prefixIcon={fields[name].icon}
      value={controller.texts[name].value}
      onChanged={(t) => controller.setText(name, t)}
    />
  );
  // `minWidth: 0` lets both halves shrink below the width of their content, so they stay equal on
  // a narrow screen.
  const pair = (a: AddressField, b: AddressField) => (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{field(a)}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{field(b)}</Box>
    </Box>
  );
  // Until there is an `editingShop` the switch shows off. "Skip" goes to page 2, the portfolio,
  // without calling the save; "Continue" leaves any page move to `saveThisShop`, whose promise is
  // not awaited here.
  return (
    <WizardScrollPage>
      <WizardTitle title="Store Address" subtitle="Enter the details" />
      <MapTile />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '6px' }}>
        <Box component="span" sx={{ ...AppTextStyle.h5 }}>
          Hide Adress
        </Box>
        <ToggleSwitch aria-label="Hide Adress" value={controller.editingShop.value?.hideMyAddress ?? false} onToggle={(v) => controller.setHideMyAddress(v)} />
      </Box>
      <Box component="p" sx={{ ...AppTextStyle.h6, mt: '6px', mb: '20px' }}>
        Note: only hide your address if you have privacy concerns.
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {field('addressLine1')}
        {pair('zipCode', 'suburb')}
        {pair('city', 'state')}
        {field('country')}
      </Box>
      <Box sx={{ ...AppTextStyle.h6, textAlign: 'center', my: '24px' }}>Locate my business address</Box>
      <WizardActions onContinue={() => void controller.saveThisShop()} onSkip={() => controller.moveToPage(2)} />
    </WizardScrollPage>
  );
});
