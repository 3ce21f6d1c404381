/*
 * Draws the specialist editor and manages the controllers behind it. An opener calls
 * registerSpecialistEditor, then shows AddSpecialistDialog; the view finds the controller by the
 * same tag, renders its observable fields and sends input back through its methods. The
 * sub-service picker works on that same controller, so a tap in it changes the list the form
 * shows. A successful save or releaseSpecialistEditors removes the controllers.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useState } from 'react';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { CustomBackButton, PrimaryButton as SharedPrimaryButton } from 'sorvel_core/core/widgets/buttons';
import { FormHeading } from '@/app/shared/catalogue/package_form_parts';
import { AppColors } from '@/core/app_styles/app_colors';
import { PrimaryButton } from '@/core/widgets/buttons';
import { LoginField } from '@/core/widgets/text_fields';
import { TimeOfDayX } from '@/domain/core/date_helper';
import { decimalText } from '@/domain/packages/package_steps';
import { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { shopWeekOf } from '@/domain/specialists/specialist_week';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { registry } from '@/platform/registry';
import { AddSpecialistController } from '../controllers/add_specialist_controller';
import { SpecialistPictureTile, SpecialistScheduleFields, SpecialistSubServiceSheet, SpecialityDropDown } from '@/app/shared/catalogue/specialist_form_parts';
import { useController } from '@/platform/registry_react';
import { safeBottom, safeTop } from '@/core/widgets/page_scaffold';

/** Tags under which specialist editors were registered (a new specialist's editor has none). */
const registeredTags = new Set<string | undefined>();

/**
 * Registers the editor's controller under the specialist's id (none for a new specialist); a
 * controller already registered there is kept, with its state, and given back.
 */
export function registerSpecialistEditor(specialist: SpecialistModel | null): AddSpecialistController {
  // The tag is recorded so that releaseSpecialistEditors can find this editor later. New
  // specialists share the undefined tag and hence one editor.
  const tag = AddSpecialistController.tagOf(specialist);
  registeredTags.add(tag);
  // A new controller is built on each call, even if the registry keeps an earlier one. Its
  // constructor only reads the session; listening starts in onInit, so building one that is not
  // kept leaves no subscription behind.
  return registry.put(AddSpecialistController, new AddSpecialistController(registry.find(ISpecialistsRepo), specialist), { tag });
}

/** Removes every specialist editor left registered (the specialists list calls it when it closes). */
export function releaseSpecialistEditors(): void {
  // The set may still hold tags whose controller a save has already removed, so delete also runs
  // for those.
  for (const tag of registeredTags) registry.delete(AddSpecialistController, tag);
  registeredTags.clear();
}

export interface AddSpecialistViewProps {
  specialist: SpecialistModel | null;
  /**
   * Called by the back button and, through controller.close, after a successful save.
   */
  onClose: () => void;
}

/** The specialist editor; its controller is registered by the opener under the specialist's id. */
export const AddSpecialistView = observer(function AddSpecialistView({ specialist, onClose }: AddSpecialistViewProps) {
  // Relies on the opener having registered the controller under this tag; the dialog checks that
  // before it mounts the view.
  const controller = useController(AddSpecialistController, AddSpecialistController.tagOf(specialist));
  // Reassigned on each render, so a save that finishes later calls the onClose of the latest
  // render.
  controller.close = onClose;
  const [picking, setPicking] = useState(false);
  const session = controller.session();
  const categories = session.serviceCategories.value ?? [];
  const shopWeek = shopWeekOf(session.shop.value);
  const week = controller.schedule.value;
  const picked = controller.image.value;
  // The owner's choice wins. Otherwise the stored speciality is looked up in the current
  // categories, which covers an editor opened before they loaded: the controller found no match
  // then, but this line finds it once the list arrives.
  const shownSpeciality = controller.speciality.value ?? categories.find((c) => c.id === specialist?.speciality?.id) ?? null;
  const okButton = (close: () => void) => <PrimaryButton text="OK" onTap={close} sx={{ width: '100%' }} />;

  // The name and fee fields get their initial text from the specialist, not from the controller,
  // and report edits through their callbacks.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '16px', pt: safeTop(), flexShrink: 0 }}>
        <CustomBackButton onTap={onClose} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <EntranceFadeIn sx={{ px: '20px', pb: safeBottom(20) }}>
          <FormHeading title="Add Specialists" />
          <SpecialistPictureTile
            onTap={() => void controller.pickImage()}
            picked={picked?.path || null}
            stored={specialist?.profilePic}
            marked={picked === null}
          />
          <LoginField hintText="Name" prefixIcon="assets/svg/person.svg" initialValue={specialist?.name ?? ''} onChanged={(t) => (controller.name.value = t)} />
          <SpecialityDropDown categories={categories} value={shownSpeciality} onSelected={(c) => (controller.speciality.value = c)} />
          <Box sx={{ height: 12 }} />
          <LoginField
            hintText="Specialist Fee"
            prefixIcon="assets/svg/dollar.svg"
            numeric
            initialValue={specialist ? decimalText(specialist.fee) : ''}
            onChanged={(t) => controller.changeFee(t)}
          />
          <SpecialistScheduleFields
            startTime={controller.startTime.value}
            endTime={controller.endTime.value}
            onStartChanged={(d) => controller.updateStartTime(d)}
            onEndChanged={(d) => controller.updateEndTime(d)}
            textOf={TimeOfDayX.toValueString}
            okButton={okButton}
            shopWeek={shopWeek}
            week={week}
            onToggleDay={(day) => controller.toggleDaySelection(day)}
            chosen={controller.selectedSubServices.value}
            onRemove={(s) => controller.removeSubService(s)}
            onAddServices={() => setPicking(true)}
          />
          <Box sx={{ height: 24 }} />
          <SharedPrimaryButton
            text={specialist ? 'Update Specialist' : 'Add Specialist'}
            onTap={() => void controller.saveThisSpecialist()}
            sx={{ width: '100%' }}
          />
        </EntranceFadeIn>
      </Box>
      <AddSubServiceToThisSpecialist controller={controller} open={picking} onClose={() => setPicking(false)} />
    </Box>
  );
});

/** The sub-service picker of the specialist editor. */
const AddSubServiceToThisSpecialist = observer(function AddSubServiceToThisSpecialist({
  controller,
  open,
  onClose,
}: {
  controller: AddSpecialistController;
  open: boolean;
  onClose: () => void;
}) {
  const session = controller.session();
  // The lists and the search text are passed as functions, so they are read when the sheet calls
  // them. Rows are marked by id rather than by object identity, so a reloaded catalogue with new
  // objects still matches.
  return (
    <SpecialistSubServiceSheet
      open={open}
      onClose={onClose}
      services={() => session.services.value}
      subServices={() => session.subServices.value}
      search={() => controller.search.value}
      onSearch={(t) => (controller.search.value = t)}
      isMarked={(s) => controller.selectedSubServices.value.some((c) => c.id === s.id)}
      onTap={(s) => controller.toggleSubService(s)}
    />
  );
});

export interface AddSpecialistDialogProps {
  open: boolean;
  specialist: SpecialistModel | null;
  onClose: () => void;
}

/**
 * The specialist editor as a full-screen dialog. The opener registers the controller first
 * (`registerSpecialistEditor`), then opens the dialog; a successful save removes it.
 */
export function AddSpecialistDialog({ open, specialist, onClose }: AddSpecialistDialogProps) {
  // The view mounts only while the dialog is open and its controller is registered, since it looks
  // the controller up at once. The key follows the specialist's id: switching to another
  // specialist remounts the view, which resets the picker flag and lets the text fields take their
  // new initial values.
  return (
    <Dialog fullScreen open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': 'Add Specialists' } as object }}>
      {open && registry.isRegistered(AddSpecialistController, AddSpecialistController.tagOf(specialist)) && (
        <AddSpecialistView key={specialist?.id ?? ''} specialist={specialist} onClose={onClose} />
      )}
    </Dialog>
  );
}
