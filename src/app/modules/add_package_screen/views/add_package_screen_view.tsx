/*
 * Renders the package editor, either as a routed page or inside a full-screen dialog, with its
 * state in a controller kept in the registry under the package's id. The fields write into that
 * controller, and the observer components read steps, services and picture back from it while
 * rendering. Tapping a step stores its number in the view, which opens one shared picker sheet
 * whose taps add sub-services to that step or remove them. The package and service repositories
 * must be registered before the first render. A routed page drops its controller on unmount, while
 * a dialog leaves it registered until releasePackageEditors runs.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import type { PackageModel } from 'sorvel_core/domain/bookings/package';
import type { Step } from 'sorvel_core/domain/bookings/steps';
import { CustomBackButton, PrimaryButton } from 'sorvel_core/core/widgets/buttons';
import { LoginField } from 'sorvel_core/core/widgets/text_fields';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { IPackageRepo } from '@/domain/packages/i_package_repo';
import { decimalText, stepHoldsId, stepNumbers, stepTimeText, totalTimeText } from '@/domain/packages/package_steps';
import { IServiceRepo } from '@/domain/services/i_service_repo';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { registry } from '@/platform/registry';
import { AddPackageScreenController } from '../controllers/add_package_screen_controller';
import { CatalogueIcon } from '@/app/shared/catalogue/catalogue_icons';
import { FormHeading, PictureBox, SimultaneousHintBox, StepField, TimeRow } from '@/app/shared/catalogue/package_form_parts';
import { SubServicePickSheet } from '@/app/shared/catalogue/sub_service_pick_sheet';
import { PageScaffold, safeBottom, safeTop } from '@/core/widgets/page_scaffold';

/** Tags under which package editors were registered (a new package's editor has none). */
const registeredTags = new Set<string | undefined>();

/**
 * The editor's controller under the package's id: the one registered first while it stays
 * registered, else a new one made now.
 */
export function registerPackageEditor(pkg: PackageModel | null): AddPackageScreenController {
  const tag = AddPackageScreenController.tagOf(pkg);
  // A controller is built on every call, even when the tag is taken. In that case put returns the
  // earlier one and this one is dropped, so work added to the constructor would run on each
  // opening.
  const made = new AddPackageScreenController(registry.find(IPackageRepo), registry.find(IServiceRepo), pkg);
  // Being a set, it keeps one entry however often the same package is opened. A routed page that
  // deletes its own controller leaves its tag here until the next release.
  registeredTags.add(tag);
  return registry.put(AddPackageScreenController, made, { tag });
}

/** Removes every package editor left registered (the packages list calls it when it closes). */
export function releasePackageEditors(): void {
  for (const tag of registeredTags) registry.delete(AddPackageScreenController, tag);
  registeredTags.clear();
}

export interface AddPackageScreenViewProps {
  /** The package to edit; none for a new package. */
  packageModel?: PackageModel | null;
  /** Closes the editor (a dialog's close); the router's back operation when not given. */
  onClose?: () => void;
  /** Whether the editor's controller goes when this view closes (the route page); dialogs keep it. */
  releaseOnClose?: boolean;
}

/** The package editor: title, price, bio, picture and the numbered steps of a package. */
export const AddPackageScreenView = observer(function AddPackageScreenView({
  packageModel = null,
  onClose,
  releaseOnClose = onClose === undefined,
}: AddPackageScreenViewProps) {
  // The initializer runs on mount and not on later renders, so the view holds on to one
  // controller. A changed packageModel prop alone would not swap it, which is why the dialog gives
  // the view a key made from the package id.
  const [controller] = useState(() => {
    const c = registerPackageEditor(packageModel);
    // A stored package is loaded on each mount, also when the controller was kept from an earlier
    // opening. A new package has nothing to load, so this step is skipped.
    if (packageModel !== null) c.loadPackageDetails(packageModel);
    return c;
  });
  // Number of the step whose services are being picked; null means the sheet is closed.
  const [pickerStep, setPickerStep] = useState<number | null>(null);
  const close = onClose ?? (() => Nav.back());
  // Assigned on every render, so a save that finishes later calls the onClose of the latest render
  // and not the one from the first.
  controller.close = close;

  // React may run the cleanup and then this effect again without a new mount, for instance when a
  // dependency changes or in strict mode's double run. The cleanup may have deleted the controller
  // by then, so the effect puts the same object back under its tag, and lookups elsewhere keep
  // finding the one this view uses.
  useEffect(() => {
    const tag = AddPackageScreenController.tagOf(packageModel);
    if (!registry.isRegistered(AddPackageScreenController, tag)) registry.put(AddPackageScreenController, controller, { tag });
    return () => {
      if (releaseOnClose) registry.delete(AddPackageScreenController, tag);
    };
  }, [controller, packageModel, releaseOnClose]);

  // After every build, as the services may arrive at once.
  useEffect(() => controller.getServices());
  // Reading the value during render is what ties the view to it: adding or deleting a step draws
  // the list and the total time again.
  const steps = controller.steps.value;
  // A freshly picked picture is handed to the picture box beside the stored one. An empty path is
  // passed on as null there, while the background depends just on whether something was picked.
  const picked = controller.image.value;
  const isNew = packageModel === null;

  return (
    <PageScaffold column noTop>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '16px', pt: safeTop(), flexShrink: 0 }}>
        <CustomBackButton onTap={close} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <EntranceFadeIn sx={{ px: '20px', pb: safeBottom(20) }}>
          <FormHeading title={isNew ? 'Add Packages' : 'Edit Package'} />
          <PictureBox
            onTap={() => void controller.pickImage()}
            picked={picked?.path || null}
            stored={packageModel?.pic}
            background={picked ? AppColors.lightFill : AppColors.warningRed}
          />
          <Box sx={{ display: 'flex', gap: '12px', mb: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <LoginField
                hintText="Package Title"
                prefixIcon="assets/svg/knife.svg"
                initialValue={packageModel?.title ?? ''}
                onChanged={(t) => (controller.title.value = t)}
              />
            </Box>
            <Box sx={{ width: 125, flexShrink: 0 }}>
              <LoginField
                hintText="Price"
                prefixIcon="assets/svg/dollar.svg"
                numeric
                initialValue={packageModel ? decimalText(packageModel.price) : ''}
                onChanged={(t) => controller.changePrice(t)}
              />
            </Box>
          </Box>
          <LoginField hintText="Bio" prefixIcon="assets/svg/info.svg" initialValue={packageModel?.bio ?? ''} onChanged={(t) => (controller.bio.value = t)} />
          <SimultaneousHintBox />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '16px' }}>
            <Box sx={{ ...AppTextStyle.h5, color: AppColors.darkText, fontWeight: 600 }}>Add Services</Box>
            <TimeRow>
              <span data-testid="total-time">{totalTimeText(controller.getTotalEstimatedTime())}</span>
            </TimeRow>
          </Box>
          {stepNumbers(steps).map((n) => (
            <StepsSection key={n} stepNumber={n} controller={controller} onPick={setPickerStep} />
          ))}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', my: '16px' }}>
            <Box sx={{ flex: 1, height: '1px', backgroundColor: AppColors.grey }} />
            <ButtonBase
              onClick={() => controller.addMoreSteps()}
              sx={{ ...AppTextStyle.textButtonStylePrimarySemiBold, color: AppColors.primary, minHeight: 36, px: '6px' }}
            >
              Add another step
            </ButtonBase>
            <Box sx={{ flex: 1, height: '1px', backgroundColor: AppColors.grey }} />
          </Box>
          <PrimaryButton text="Save and Next" onTap={() => void controller.save()} sx={{ width: '100%' }} />
        </EntranceFadeIn>
      </Box>
      <AddServiceToThisStep controller={controller} stepNumber={pickerStep} onClose={() => setPickerStep(null)} />
    </PageScaffold>
  );
});

/** One step: its number, edit and delete controls, its sub-services and its time. */
const StepsSection = observer(function StepsSection({
  stepNumber,
  controller,
  onPick,
}: {
  stepNumber: number;
  controller: AddPackageScreenController;
  /**
   * Receives the step's number; the parent stores it and so opens the sheet for that step.
   */
  onPick: (n: number) => void;
}) {
  // Looked up by the displayed number itself, with no minus one. Sections are keyed by number too,
  // so after step 2 of three is deleted, section 2 shows what used to be step 3.
  const step: Step | undefined = controller.steps.value[stepNumber];
  // This section observes the steps itself and can render before its parent drops it. When three
  // steps become two, section 3 finds nothing here and must draw nothing instead of failing on
  // step.services.
  if (step === undefined) return null;
  // Chooses between two layouts: a filled step shows an edit button, its services and its time,
  // while an empty one shows a single placeholder row that opens the picker.
  const hasServices = step.services.length > 0;
  const pick = () => onPick(stepNumber);
  return (
    <Box sx={{ mb: '12px' }} data-testid={`step-${stepNumber}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '8px' }}>
        <Box sx={{ ...AppTextStyle.h6, color: AppColors.darkText, fontWeight: 600, flex: 1 }}>{`Step ${stepNumber}`}</Box>
        {hasServices && (
          <IconButton aria-label={`Edit step ${stepNumber}`} size="small" onClick={pick}>
            <CatalogueIcon name="edit" sx={{ fontSize: 20, color: AppColors.darkText }} />
          </IconButton>
        )}
        <IconButton aria-label={`Delete step ${stepNumber}`} size="small" onClick={() => controller.deleteThisStep(step)}>
          <CatalogueIcon name="delete" sx={{ fontSize: 20, color: AppColors.deleteRed }} />
        </IconButton>
      </Box>
      {hasServices ? (
        step.services.map((s, i) => <StepField key={`${s.id}-${i}`} text={s.name} onTap={pick} />)
      ) : (
        <StepField text="Add Services" placeholder onTap={pick} />
      )}
      {hasServices && (
        <TimeRow>
          <span>{stepTimeText(step)}</span>
        </TimeRow>
      )}
    </Box>
  );
});

/** The step picker: the sub-services of the offered services, marked when the step holds them. */
const AddServiceToThisStep = observer(function AddServiceToThisStep({
  controller,
  stepNumber,
  onClose,
}: {
  controller: AddPackageScreenController;
  /**
   * Null keeps the sheet mounted but closed.
   */
  stepNumber: number | null;
  onClose: () => void;
}) {
  // The controller's add and remove methods take the step as an object with its index. The
  // component also renders while the sheet is closed, so an index is needed then too; 0 matches no
  // displayed step, as numbering starts at 1.
  const step = { index: stepNumber ?? 0 };
  // The sub-services and the search text go to the sheet as functions, so they are read when the
  // sheet calls them and not here. A tap toggles: a marked sub-service is removed from the step,
  // an unmarked one is added.
  const session = controller.session();
  return (
    <SubServicePickSheet
      open={stepNumber !== null}
      onClose={onClose}
      services={controller.services.value}
      subServices={() => session.subServices.value}
      search={() => controller.search.value}
      onSearch={(t) => (controller.search.value = t)}
      isMarked={(s) => stepHoldsId(controller.steps.value, step.index, s)}
      onTap={(s, marked) => (marked ? controller.removeThisServiceDetailModelToStep(s, step) : controller.addThisServiceDetailModelToStep(s, step))}
    />
  );
});

export interface AddPackageDialogProps {
  open: boolean;
  /** The package to edit; none for a new package. */
  packageModel: PackageModel | null;
  /**
   * Reached in three ways: the dialog's own close request such as the Escape key, the editor's
   * back button, and the controller after a save.
   */
  onClose: () => void;
}

/** The package editor as a full-screen dialog (the packages list opens it). */
export function AddPackageDialog({ open, packageModel, onClose }: AddPackageDialogProps) {
  // The editor is mounted just while open is true, so each opening runs its initializer again and
  // loads the package anew. Setting releaseOnClose to false states outright that the controller
  // outlives the dialog.
  return (
    <Dialog fullScreen open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': packageModel ? 'Edit Package' : 'Add Packages' } as object }}>
      {open && <AddPackageScreenView key={packageModel?.id ?? ''} packageModel={packageModel} onClose={onClose} releaseOnClose={false} />}
    </Dialog>
  );
}
