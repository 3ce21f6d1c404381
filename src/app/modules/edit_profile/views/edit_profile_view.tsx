/*
 * Draws the profile form between two sources: the stored owner from the root controller and the
 * edits in the page's own controller. The texts on screen live in component state, while the
 * controller receives a text only once it is typed, so an empty value there means "keep what is
 * stored". Gender, date and picture are read straight from the controller. Saving passes the
 * stored owner along, and the controller merges the edits into it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { GenderSX, type Gender } from 'sorvel_core/domain/core/gender';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { LoginField as SharedLoginField } from 'sorvel_core/core/widgets/text_fields';
import { OwnerPicture } from '@/app/shared/widgets/owner_picture';
import { ProfileEditingField } from './profile_editing_field';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PrimaryButton } from '@/core/widgets/buttons';
import { PhoneForm } from '@/core/widgets/phone_form';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { currentPlatform } from '@/platform/platform';
import { closeEditProfile, EditProfileController } from '../controllers/edit_profile_controller';
import { DateWheelSheet, MaterialDateDialog } from './date_of_birth_pickers';
import { useController } from '@/platform/registry_react';
import { useRootController } from '@/app/shared/use_root_controller';
import { PageScaffold, safeBottom } from '@/core/widgets/page_scaffold';

/**
 * What the text fields display. This is kept apart from the controller's texts, which stay empty
 * until someone types.
 */
interface FieldTexts {
  name: string;
  email: string;
  address: string;
  number: string;
}

/**
 * Address and number may be absent on the owner; the fields need a string, so an absent value is
 * shown as empty.
 */
const textsOf = (owner: ShopOwner): FieldTexts => ({
  name: owner.name,
  email: owner.email,
  address: owner.address ?? '',
  number: owner.number ?? '',
});

/** The date field's text: the chosen date, else the stored one, else today, as yyyy-MM-dd. */
export function birthDateText(chosen: Date | null, stored: Date | null | undefined, today = new Date()): string {
  // Today is for display only: it does not reach the controller, and save leaves the date of birth
  // alone while none is chosen.
  return dayjs(chosen ?? stored ?? today).format('YYYY-MM-DD');
}

/** The profile editor: picture, name, e-mail, gender, date of birth, address and phone number. */
export const EditProfileView = observer(function EditProfileView() {
  const controller = useController(EditProfileController);
  const root = useRootController();
  const owner = root.userDoc.value;
  // The initial function runs on the first render only. With an owner already loaded the fields
  // are filled at once; otherwise the effect below fills them when one arrives.
  const [texts, setTexts] = useState<FieldTexts>(() => (owner ? textsOf(owner) : { name: '', email: '', address: '', number: '' }));
  const [dateOpen, setDateOpen] = useState(false);
  // A ref, because setting it must not cause a render and its value has to last across renders.
  const filled = useRef(false);

  // The fields and the gender start from the stored owner when the page is first built with one.
  useEffect(() => {
    // A later change of the stored owner runs this effect again; returning here keeps it from
    // replacing what has been typed.
    if (!owner || filled.current) return;
    filled.current = true;
    setTexts(textsOf(owner));
    // Unlike the texts, gender has to be copied into the controller: save writes it every time,
    // and the controller starts at Gender.male. Without this line, saving an untouched form could
    // change the stored gender.
    controller.gender.value = owner.gender;
  }, [owner, controller]);

  // Placed after the hooks, since React needs the same hooks to run in every render. Below this
  // point the owner is present.
  if (!owner) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white }}>
        <Box component="p" sx={{ ...AppTextStyle.h5 }}>
          No profile to edit
        </Box>
      </Box>
    );
  }

  // Decides which picker is mounted at the end of the page: the wheel sheet on iOS, the calendar
  // dialog elsewhere.
  const ios = currentPlatform() === 'ios';
  // Builds a field's handler that writes each text twice, to the state for display and to the
  // controller for saving. Clearing the name therefore shows an empty field but passes '', and
  // save then keeps the stored name.
  const change = (key: keyof FieldTexts, set: (text: string) => void) => (text: string) => {
    // The updater form builds on the latest state, so when autofill changes several fields in one
    // batch, no change overwrites another.
    setTexts((t) => ({ ...t, [key]: text }));
    set(text);
  };
  // Without a stored date this is a new Date at each render. That does not disturb an open picker,
  // which reads initial only when it mounts or opens.
  const startDate = owner.dob ?? new Date();

  // The form's submit and the Save button call the same method; should both fire, its saving flag
  // lets only the first through. The avatar and the text beside it likewise share pickImage. The
  // country code is plain text here, while the number beside it can be edited.
  return (
    <PageScaffold sx={{ overflowY: 'auto' }}>
      <EntranceFadeIn sx={{ p: '20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: '30px' }}>
          <OwnerPicture
            localPath={controller.pickedImage.value?.path ?? null}
            storedUrl={owner.profilePic}
            placeholder
            onTap={() => void controller.pickImage()}
            label="Change profile picture"
          />
          <ButtonBase onClick={() => void controller.pickImage()} sx={{ ...AppTextStyle.textButtonStylePrimarySemiBold, ml: '16px', minHeight: 44 }}>
            Change Avatar
          </ButtonBase>
          <Box sx={{ flex: 1 }} />
          <ButtonBase
            aria-label="Close"
            onClick={() => closeEditProfile()}
            sx={{ width: 42, height: 42, borderRadius: '12px', border: `1px solid ${AppColors.fadedText}` }}
          >
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill={AppColors.darkText} />
            </svg>
          </ButtonBase>
        </Box>

        <PhoneForm label="Edit profile" onSubmit={() => void controller.save(owner)}>
          <ProfileEditingField
            label="Full name"
            value={texts.name}
            hints={{ name: 'name', autoComplete: 'name' }}
            onChanged={change('name', (t) => (controller.name.value = t))}
          />
          <ProfileEditingField
            label="Email"
            value={texts.email}
            hints={{ email: true, name: 'email', autoComplete: 'email' }}
            onChanged={change('email', (t) => (controller.email.value = t))}
          />

          <Box sx={{ display: 'flex', gap: '20px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box component="label" id="gender-label" sx={{ ...AppTextStyle.h6, display: 'block', mb: '5px' }}>
                Gender
              </Box>
              <Select<Gender>
                value={controller.gender.value}
                onChange={(e) => (controller.gender.value = e.target.value as Gender)}
                labelId="gender-label"
                variant="standard"
                disableUnderline
                fullWidth
                sx={{
                  height: 58,
                  backgroundColor: AppColors.lightFill,
                  borderRadius: '15px',
                  px: '20px',
                  ...AppTextStyle.h6,
                  color: AppColors.darkText,
                  '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
                }}
              >
                {controller.genders.map((g) => (
                  <MenuItem key={g} value={g}>
                    {GenderSX.toValueString(g)}
                  </MenuItem>
                ))}
              </Select>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ProfileEditingField label="Birth of date" value={birthDateText(controller.dob.value, owner.dob)} readOnly onTap={() => setDateOpen(true)} />
            </Box>
          </Box>

          <ProfileEditingField
            label="Address"
            value={texts.address}
            hints={{ name: 'address', autoComplete: 'street-address' }}
            onChanged={change('address', (t) => (controller.address.value = t))}
          />

          <Box sx={{ display: 'flex', alignItems: 'center', backgroundColor: AppColors.lightFill, borderRadius: '15px', pl: '20px', pr: '16px', mb: '30px' }}>
            <Box component="span" sx={{ ...AppTextStyle.h6, color: AppColors.darkText }}>
              {controller.countryCode.value}
            </Box>
            <Box sx={{ width: '1px', height: 24, backgroundColor: AppColors.grey, mx: '12px' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <SharedLoginField
                hintText={owner.number ?? 'Enter number'}
                aria-label="Phone number"
                inputMode="tel"
                name="phone"
                autoComplete="tel"
                value={texts.number}
                onChanged={change('number', (t) => (controller.number.value = t))}
              />
            </Box>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={AppColors.confirmGreen} />
            </svg>
          </Box>

          <PrimaryButton sx={{ width: '100%' }} text="Save" onTap={() => void controller.save(owner)} />
        </PhoneForm>
        <Box sx={{ height: safeBottom(10) }} />
      </EntranceFadeIn>

      {ios ? (
        <DateWheelSheet open={dateOpen} initial={startDate} onChanged={(d) => (controller.dob.value = d)} onClose={() => setDateOpen(false)} />
      ) : (
        <MaterialDateDialog
          open={dateOpen}
          initial={startDate}
          onDone={(d) => {
            controller.dob.value = d;
            // The dialog does not close itself: it stays up until open turns false, after OK as
            // well as after Cancel.
            setDateOpen(false);
          }}
        />
      )}
    </PageScaffold>
  );
});
