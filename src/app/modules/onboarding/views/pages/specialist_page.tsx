/*
 * Draws the form for the shop's first specialist and the sheet for choosing their sub-services.
 * Fields write straight into the host's observable values or go through the wizard's functions for
 * the fee, days and sub-services, so the component itself only remembers whether the sheet is
 * open. Two weeks meet here: the saved shop's opening days and the specialist's own days, both
 * needed to draw and toggle the day tiles. "Add Specialist" calls the host's saveThisSpecialist,
 * while skipping leaves for home without that call.
 */
import Box from '@mui/material/Box';
import { CatalogueSkipForNow } from '../wizard_parts';
import { useState } from 'react';
import { TimeOfDayX } from 'sorvel_core/core/date_extensions';
import { PrimaryButton } from 'sorvel_core/core/widgets/buttons';
import { LoginField } from 'sorvel_core/core/widgets/text_fields';
import { FormHeading } from '@/app/shared/catalogue/package_form_parts';
import { SpecialistPictureTile, SpecialistScheduleFields, SpecialistSubServiceSheet, SpecialityDropDown } from '@/app/shared/catalogue/specialist_form_parts';
import { AppColors } from '@/core/app_styles/app_colors';
import { shopWeekOf } from '@/domain/specialists/specialist_week';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import {
  changeSpecialistFeeOnWizard,
  leaveWizardForHome,
  removeSpecialistSubServiceOnWizard,
  toggleSpecialistSubServiceOnWizard,
  type WizardSpecialistPageHost,
} from '../../controllers/add_specialist_page';
import { type CatalogueEditorSession, rootSession } from '@/app/shared/catalogue/catalogue_editing';
import { safeBottom } from '@/core/widgets/page_scaffold';

export interface AddSpecialistProps {
  host: WizardSpecialistPageHost;
  /** The session; the root controller when not given. */
  session?: () => CatalogueEditorSession;
}

/** The wizard's last page: the shop's first specialist, or skip to the home shell. */
export const AddSpecialist = observer(function AddSpecialist({ host, session = rootSession }: AddSpecialistProps) {
  const [picking, setPicking] = useState(false);
  // Fetched on each render and passed on to the sheet, so the speciality list and the sub-services
  // come from the same session.
  const root = session();
  // Without a saved shop this is the default week. It is kept apart from the specialist's week
  // below because a day can be on there and closed here: such a tile shows unselected, and tapping
  // it reports that the shop is not open.
  const shopWeek = shopWeekOf(host.savedShop.value);
  const week = host.specialistSchedule.value;
  // Null means no pick was made, and only then is the tile marked. An image with an empty path
  // also shows no picture, since "||" turns the empty string into null, but it leaves the tile
  // unmarked.
  const picked = host.specialistImage.value;
  // Takes the close function as an argument because the button is built here but used by the
  // schedule fields, which supply what it should close.
  const okButton = (close: () => void) => <PrimaryButton text="OK" onTap={close} sx={{ width: '100%' }} />;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.white }}>
      <EntranceFadeIn sx={{ px: '20px', pt: '10px' }}>
        <FormHeading title="Add Specialists" />
        <SpecialistPictureTile onTap={() => void host.pickSpecialistImage()} picked={picked?.path || null} marked={picked === null} />
        <LoginField hintText="Name" prefixIcon="assets/svg/person.svg" onChanged={(t) => (host.specialistName.value = t)} />
        <SpecialityDropDown
          categories={root.serviceCategories.value ?? []}
          value={host.specialistSpeciality.value}
          onSelected={(c) => (host.specialistSpeciality.value = c)}
        />
        <Box sx={{ height: 12 }} />
        <LoginField hintText="Specialist Fee" prefixIcon="assets/svg/dollar.svg" numeric onChanged={(t) => changeSpecialistFeeOnWizard(host, t)} />
        <SpecialistScheduleFields
          startTime={host.specialistStartTime.value}
          endTime={host.specialistEndTime.value}
          onStartChanged={(d) => host.updateStartTime(d)}
          onEndChanged={(d) => host.updateEndTime(d)}
          textOf={TimeOfDayX.toValueString}
          okButton={okButton}
          shopWeek={shopWeek}
          week={week}
          onToggleDay={(day) => host.toggleDaySelection(day)}
          chosen={host.specialistSubServices.value}
          onRemove={(s) => removeSpecialistSubServiceOnWizard(host, s)}
          onAddServices={() => setPicking(true)}
        />
        <Box sx={{ height: 24 }} />
        <PrimaryButton text="Add Specialist" onTap={() => void host.saveThisSpecialist()} sx={{ width: '100%' }} />
        <CatalogueSkipForNow onTap={() => leaveWizardForHome(host)} />
        <Box sx={{ height: safeBottom(15) }} />
      </EntranceFadeIn>
      <AddSubServiceToThisSpecialistWhileOnboarding host={host} root={root} open={picking} onClose={() => setPicking(false)} />
    </Box>
  );
});

/** The wizard's sub-service picker; the services are the session's, taken when the sheet opens. */
const AddSubServiceToThisSpecialistWhileOnboarding = observer(function AddSubServiceToThisSpecialistWhileOnboarding({
  host,
  root,
  open,
  onClose,
}: {
  host: WizardSpecialistPageHost;
  root: CatalogueEditorSession;
  /**
   * Owned by the page: "add services" in the schedule fields sets it, and onClose clears it.
   */
  open: boolean;
  onClose: () => void;
}) {
  // Marks go by id here, unlike the package page's picker, which goes by name: of two sub-services
  // called "hair cut" and "HAIR CUT", only the chosen one is marked. The tap handler needs no
  // mark, as the toggle function receives the host and can look at the chosen list itself.
  return (
    <SpecialistSubServiceSheet
      open={open}
      onClose={onClose}
      services={() => root.services.value}
      subServices={() => root.subServices.value}
      search={() => host.search.value}
      onSearch={(t) => (host.search.value = t)}
      isMarked={(s) => host.specialistSubServices.value.some((c) => c.id === s.id)}
      onTap={(s) => toggleSpecialistSubServiceOnWizard(host, s)}
    />
  );
});
