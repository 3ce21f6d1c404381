/*
 * Draws the wizard's package form and the sheet that fills its steps. Title, price, bio and steps
 * live in the host; the page itself only remembers which step the sheet is open for. A tap in a
 * step section sets that number, the sheet opens, and each tap on a sub-service adds it to or
 * removes it from that step through the host, after which the section shows the new list. "Save
 * and Next" calls the host's addThisPackage, while skipping asks for the specialist page without
 * it.
 */
import Box from '@mui/material/Box';
import { CatalogueSkipForNow } from '../wizard_parts';
import { useEffect, useState } from 'react';
import { FormHeading, PictureBox, SimultaneousHintBox, StepField, TextLink } from '@/app/shared/catalogue/package_form_parts';
import { SubServicePickSheet } from '@/app/shared/catalogue/sub_service_pick_sheet';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PrimaryButton } from '@/core/widgets/buttons';
import { LoginField } from '@/core/widgets/text_fields';
import { stepHoldsName, stepNumbers } from '@/domain/packages/package_steps';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { changePackagePriceOnWizard, specialistPageIndex, type WizardPackagePageHost } from '../../controllers/add_package_page';
import { rootSession } from '@/app/shared/catalogue/catalogue_editing';
import { safeBottom } from '@/core/widgets/page_scaffold';

export interface AddPackageProps {
  host: WizardPackagePageHost;
}

/** The wizard's package page: one package of timed steps for the new shop, or skip. */
export const AddPackage = observer(function AddPackage({ host }: AddPackageProps) {
  // After every build, as the services may arrive at once.
  useEffect(() => host.getServices());
  // One value answers both whether the sheet is open and for which step: null is closed, a number
  // is the step being filled. The sections receive the setter as onPick, and closing the sheet
  // puts null back.
  const [pickerStep, setPickerStep] = useState<number | null>(null);
  const steps = host.packageSteps.value;
  // The host holds an image object even before a pick. An empty path marks that case and is turned
  // into null for the picture box.
  const image = host.packageImage.value;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.white }}>
      <EntranceFadeIn sx={{ px: '20px', pt: '10px' }}>
        <FormHeading title="Add Packages" />
        <PictureBox onTap={() => void host.packagePickImage()} picked={image.path === '' ? null : image.path} background={AppColors.lightFill} />
        <Box sx={{ display: 'flex', gap: '12px', mb: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LoginField hintText="Package Title" prefixIcon="assets/svg/knife.svg" onChanged={(t) => (host.packageTitle.value = t)} />
          </Box>
          <Box sx={{ width: 125, flexShrink: 0 }}>
            <LoginField hintText="Price" prefixIcon="assets/svg/dollar.svg" numeric onChanged={(t) => changePackagePriceOnWizard(host, t)} />
          </Box>
        </Box>
        <LoginField hintText="Bio" prefixIcon="assets/svg/info.svg" onChanged={(t) => (host.packageBio.value = t)} />
        <SimultaneousHintBox />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '12px' }}>
          <Box sx={{ ...AppTextStyle.h5, color: AppColors.darkText, fontWeight: 600 }}>Add Services</Box>
          <TextLink text="Add more steps" onTap={() => host.addMoreStepsToPackage()} />
        </Box>
        {stepNumbers(steps).map((n) => (
          <OnboardingStepsSection key={n} stepNumber={n} host={host} onPick={setPickerStep} />
        ))}
        <Box sx={{ height: 20 }} />
        <PrimaryButton text="Save and Next" onTap={() => void host.addThisPackage()} sx={{ width: '100%' }} />
        <CatalogueSkipForNow onTap={() => host.moveToPage(specialistPageIndex)} />
        <Box sx={{ height: safeBottom(15) }} />
      </EntranceFadeIn>
      <AddServiceToThisStepWhileOnboarding host={host} stepNumber={pickerStep} onClose={() => setPickerStep(null)} />
    </Box>
  );
});

/** One step of the wizard's package: its number and its sub-services. */
const OnboardingStepsSection = observer(function OnboardingStepsSection({
  stepNumber,
  host,
  onPick,
}: {
  stepNumber: number;
  host: WizardPackagePageHost;
  onPick: (n: number) => void;
}) {
  // Steps are looked up by number, not by list position. A number with no entry gives undefined,
  // and the section then draws nothing instead of failing on step.services.
  const step = host.packageSteps.value[stepNumber];
  if (step === undefined) return null;
  // Selects the way into the picker: a filled step shows a link above its rows, an empty one a
  // placeholder field that opens the same sheet. Row keys join id and position, so a sub-service
  // listed twice still gets distinct keys, such as "a-0" and "a-1".
  const hasServices = step.services.length > 0;
  return (
    <Box sx={{ mb: '12px' }} data-testid={`step-${stepNumber}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '8px' }}>
        <Box sx={{ ...AppTextStyle.h6, color: AppColors.darkText, fontWeight: 600 }}>{`Step ${stepNumber}`}</Box>
        {hasServices && <TextLink text="Add services" onTap={() => onPick(stepNumber)} />}
      </Box>
      {hasServices ? (
        step.services.map((s, i) => <StepField key={`${s.id}-${i}`} text={s.name} />)
      ) : (
        <StepField text="Add Services" placeholder onTap={() => onPick(stepNumber)} />
      )}
    </Box>
  );
});

/** The wizard's step picker: rows are marked by name, in any letter case. */
const AddServiceToThisStepWhileOnboarding = observer(function AddServiceToThisStepWhileOnboarding({
  host,
  stepNumber,
  onClose,
}: {
  host: WizardPackagePageHost;
  stepNumber: number | null;
  onClose: () => void;
}) {
  // The host may bring its own session, as a test does; otherwise the app's root session is used.
  const session = (host.session ?? rootSession)();
  // While the sheet is closed there is no step number and key 0 is read instead. If nothing is
  // stored there, step is undefined and the tap handler below returns at once.
  const step = host.packageSteps.value[stepNumber ?? 0];
  // Sub-services and search text are passed as functions, so the sheet reads their current values
  // when it calls them. The marks are likewise worked out from the host's present steps on each
  // call.
  return (
    <SubServicePickSheet
      open={stepNumber !== null}
      onClose={onClose}
      services={host.services.value}
      subServices={() => session.subServices.value}
      search={() => host.search.value}
      onSearch={(t) => (host.search.value = t)}
      isMarked={(s) => stepHoldsName(host.packageSteps.value, stepNumber ?? 0, s)}
      onTap={(s, marked) => {
        if (step === undefined) return;
        // The mark decides the direction. As marks go by name, tapping "HAIR CUT" while the step
        // holds "hair cut" takes the removal branch rather than adding a second entry.
        if (marked) host.removeThisSubServiceFromStep(s, step);
        else host.addThisSubServiceToStep(s, step);
      }}
    />
  );
});
