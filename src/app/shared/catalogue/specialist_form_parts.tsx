/*
 * Draws the pieces of a specialist form: headings, the picture tile, the speciality drop-down, the
 * time tiles, the weekday tiles, the chosen services and the sub-service picker. Values come in
 * through props and choices go out through callbacks, so the owner holds the form's data and has
 * to pass the new values back before a tile changes. The state kept here is limited to the time
 * wheel's position and the services the picker took when it opened. The shop's own week decides
 * which weekday taps reach the owner.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs, { type Dayjs } from 'dayjs';
import { useState, type ReactNode } from 'react';
import type { Days, Duration, TimeOfDay } from 'sorvel_core/core/date_helper';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import type { ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { CatalogueIcon } from '@/app/shared/catalogue/catalogue_icons';
import { PictureBox, TextLink } from '@/app/shared/catalogue/package_form_parts';
import { SubServicePickSheet, type SubServicePickSheetProps } from '@/app/shared/catalogue/sub_service_pick_sheet';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { isWorkingDaySelected, shortDayName, timingOfDay, weekDays } from '@/domain/specialists/specialist_week';
import { overlay } from '@/platform/loading_overlay';
import { safeBottom } from '@/core/widgets/page_scaffold';

/** A section heading of the specialist form, with an optional action at its right end. */
export function SectionHeading({ text, action }: { text: string; action?: ReactNode }) {
  // Without an action the heading still sits at the left, since space-between puts a lone child at
  // the start.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '24px', mb: '12px' }}>
      <Box component="h2" sx={{ ...AppTextStyle.h5, color: AppColors.darkText, fontWeight: 600, m: 0 }}>
        {text}
      </Box>
      {action}
    </Box>
  );
}

export interface SpecialistPictureTileProps {
  onTap: () => void;
  /** The local link of a picture just picked; shown first. */
  picked: string | null;
  /** The stored picture's download link, if any. */
  stored?: string | null;
  /** Red until a picture is picked in this form. */
  marked: boolean;
}

/** The 83 by 83 picture tile with the camera icon, and "Upload photo" under it. */
export function SpecialistPictureTile({ onTap, picked, stored, marked }: SpecialistPictureTileProps) {
  return <PictureBox onTap={onTap} picked={picked} stored={stored} background={AppColors.lightFill} border={marked ? AppColors.warningRed : 'transparent'} />;
}

export interface SpecialityDropDownProps {
  categories: readonly ServiceCategoriesModel[];
  /**
   * Matched to the list by id, so it may be another object than the one in `categories`.
   */
  value: ServiceCategoriesModel | null;
  onSelected: (category: ServiceCategoriesModel) => void;
}

/** The speciality drop-down, 58 high, "Select Speciality" while none is chosen. */
export function SpecialityDropDown({ categories, value, onSelected }: SpecialityDropDownProps) {
  // An id that is not in the list becomes the empty value, because a Select warns about a value
  // that none of its items has. The owner's value is left as it is; only the display falls back to
  // the hint.
  const shown = value !== null && categories.some((c) => c.id === value.id) ? value.id : '';
  // `displayEmpty` makes the Select call `renderValue` for the empty value too; without it the
  // grey hint would not appear.
  return (
    <Select<string>
      value={shown}
      displayEmpty
      variant="standard"
      disableUnderline
      fullWidth
      inputProps={{ 'aria-label': 'Select Speciality' }}
      onChange={(e) => {
        // The Select reports just the id, so the model is looked up again. The owner gets the
        // object from `categories`, and an id without a match is ignored.
        const chosen = categories.find((c) => c.id === e.target.value);
        if (chosen) onSelected(chosen);
      }}
      renderValue={(id) => (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <AssetIcon name="assets/svg/briefcase.svg" size={20} color={0xff191632} />
          <Box component="span" sx={{ ...AppTextStyle.text14400black, color: id === '' ? AppColors.grey : AppColors.darkText }}>
            {categories.find((c) => c.id === id)?.name ?? 'Select Speciality'}
          </Box>
        </Box>
      )}
      sx={{
        height: 58,
        mt: '12px',
        backgroundColor: AppColors.lightFill,
        borderRadius: '15px',
        px: '15px',
        ...AppTextStyle.h6,
        '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
      }}
    >
      {categories.map((c) => (
        <MenuItem key={c.id} value={c.id}>
          {c.name}
        </MenuItem>
      ))}
    </Select>
  );
}

export interface SpecialistTimeSelectorProps {
  /**
   * Shown on the tile only; the wheel keeps its own position.
   */
  time: TimeOfDay;
  /**
   * Called on each move of the wheel, so the owner has the new time before the pop-up closes.
   */
  onChanged: (duration: Duration) => void;
  /** The time as the tile shows it. */
  textOf: (time: TimeOfDay) => string;
  /** The pop-up's "OK" button, closing the pop-up when tapped. */
  okButton: (close: () => void) => ReactNode;
  /**
   * Read out by screen readers, not drawn; it tells the start tile from the end tile.
   */
  label: string;
}

/** A 144 by 58 time tile; a tap opens the time wheel, every move of which applies at once. */
export function SpecialistTimeSelector({ time, onChanged, textOf, okButton, label }: SpecialistTimeSelectorProps) {
  // Null means closed and a date means open, so one state holds both the pop-up's visibility and
  // the wheel's position.
  const [wheel, setWheel] = useState<Dayjs | null>(null);
  // Closing drops the wheel's position but takes back nothing already sent through `onChanged`,
  // whether it comes from the backdrop or from the button.
  const close = () => setWheel(null);
  // A tap opens the wheel at the current time, and the owner hears nothing until the wheel is
  // moved. The drawer lies one layer above the modal level so that it also shows over a dialog.
  return (
    <>
      <ButtonBase
        aria-label={label}
        onClick={() => setWheel(dayjs().second(0))}
        sx={{
          width: 144,
          maxWidth: '48%',
          height: 58,
          borderRadius: '15px',
          backgroundColor: AppColors.lightFill,
          display: 'flex',
          justifyContent: 'space-between',
          px: '12px',
          ...AppTextStyle.h6,
          color: AppColors.darkText,
        }}
      >
        <AssetIcon name="assets/svg/time.svg" size={20} color={0xff191632} />
        <span>{textOf(time)}</span>
        <CatalogueIcon name="arrowDown" sx={{ fontSize: 20 }} />
      </ButtonBase>
      <Drawer
        anchor="bottom"
        open={wheel !== null}
        onClose={close}
        sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
        slotProps={{ paper: { 'aria-label': 'Pick a time', sx: { pb: safeBottom() } } as object }}
      >
        <Box sx={{ height: 270, display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white, justifyContent: 'center' }}>
          <LocalizationProvider dateAdapter={AdapterDayjs}>
            <MultiSectionDigitalClock
              value={wheel}
              ampm
              timeSteps={{ hours: 1, minutes: 1 }}
              onChange={(next) => {
                // A null must not reach `setWheel`, where it would close the pop-up in the middle
                // of picking.
                if (!next) return;
                // The clock is controlled by `wheel`, so its columns follow a pick only once it is
                // stored here.
                setWheel(next);
                // The wheel shows AM and PM, but `hour()` runs from 0 to 23: 2:30 PM goes out as
                // hours 14 and minutes 30, 12:05 AM as hours 0 and minutes 5.
                onChanged({ hours: next.hour(), minutes: next.minute() });
              }}
              sx={{ height: 150, justifyContent: 'center', '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: 150 } }}
            />
          </LocalizationProvider>
          <Box sx={{ px: '35px', pt: '12px' }}>{okButton(close)}</Box>
        </Box>
      </Drawer>
    </>
  );
}

export interface WorkingDayTileProps {
  day: Days;
  /**
   * Sets both the frame and the pressed state for screen readers; a tap does not flip it here.
   */
  selected: boolean;
  onTap: () => void;
}

/** A weekday tile, 148 by 58, framed in the primary colour when selected. */
export function WorkingDayTile({ day, selected, onTap }: WorkingDayTileProps) {
  // The frame is 1 pixel wide in both states and merely turns transparent, so the content does not
  // shift when the day is toggled.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={shortDayName(day)}
      sx={{
        width: 148,
        maxWidth: 'calc(50% - 4px)',
        height: 58,
        borderRadius: '15px',
        boxSizing: 'border-box',
        border: `1px solid ${selected ? AppColors.primary : 'transparent'}`,
        backgroundColor: AppColors.lightFill,
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '10px',
        px: '16px',
        ...AppTextStyle.h6,
        color: AppColors.darkText,
      }}
    >
      <AssetIcon name="assets/svg/weekday.svg" size={20} color={0xff191632} />
      <span>{shortDayName(day)}</span>
    </ButtonBase>
  );
}

/** The seven weekday tiles, wrapped with 8 between tiles and rows. */
export function WorkingDays({ children }: { children: ReactNode }) {
  // The gap and the tiles' maximum width belong together: in a row 300 wide, two tiles of 146 and
  // the gap of 8 fill it exactly. A larger gap alone would push the second tile onto the next row
  // on narrow screens.
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}

/** The chosen sub-services, each with a close button that removes it. */
export function ChosenSubServiceRows({ chosen, onRemove }: { chosen: readonly SubService[]; onRemove: (s: SubService) => void }) {
  // The index in the key keeps it unique when the same sub-service is in the list twice. Removing
  // a row changes the keys below it, which costs nothing because the rows hold no state.
  return (
    <Box>
      {chosen.map((s, i) => (
        <Box key={`${s.id}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }} data-testid="chosen-sub-service">
          <AssetIcon name="assets/svg/sissor.svg" size={18} color={0xff191632} />
          <Box component="span" sx={{ ...AppTextStyle.h6, color: AppColors.darkText, flex: 1 }}>
            {s.name}
          </Box>
          <IconButton aria-label={`Remove ${s.name}`} size="small" onClick={() => onRemove(s)}>
            <CatalogueIcon name="close" sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}

/** The info toast for a day on which the shop is closed. */
export function showShopNotOpenOnDayMessage(day: Days): void {
  // `void` drops the call's result: the tap handler does not wait for the toast.
  void overlay.showInfo(`Shop not open on ${shortDayName(day)}`, { dismissOnTap: true });
}

export interface SpecialistScheduleFieldsProps {
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  onStartChanged: (duration: Duration) => void;
  onEndChanged: (duration: Duration) => void;
  textOf: (time: TimeOfDay) => string;
  okButton: (close: () => void) => ReactNode;
  /**
   * Decides whether a tap on a day toggles it, and is also used with `week` to decide whether the
   * day shows as selected.
   */
  shopWeek: ShopSchedule;
  /** The specialist's chosen week. */
  week: ShopSchedule;
  /**
   * Called for days on which the shop is open, both to select and to deselect; the owner works out
   * which.
   */
  onToggleDay: (day: Days) => void;
  chosen: readonly SubService[];
  onRemove: (subService: SubService) => void;
  /**
   * These fields draw no picker themselves, so the owner responds to the "Add services" link.
   */
  onAddServices: () => void;
}

/**
 * The specialist's time tiles, working days and chosen services; a day on which the shop is
 * closed shows a toast instead of being toggled.
 */
export function SpecialistScheduleFields(props: SpecialistScheduleFieldsProps) {
  const { shopWeek, week } = props;
  // The selected mark depends on both weeks, the tap on the shop's week alone. On a closed day the
  // tap therefore leaves `week` untouched, whatever it holds for that day.
  return (
    <>
      <SectionHeading text="Select Time" />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <SpecialistTimeSelector label="Start time" time={props.startTime} textOf={props.textOf} okButton={props.okButton} onChanged={props.onStartChanged} />
        <SpecialistTimeSelector label="End time" time={props.endTime} textOf={props.textOf} okButton={props.okButton} onChanged={props.onEndChanged} />
      </Box>
      <SectionHeading text="Select Working Hours" />
      <WorkingDays>
        {weekDays.map((day) => (
          <WorkingDayTile
            key={day}
            day={day}
            selected={isWorkingDaySelected(shopWeek, week, day)}
            onTap={() => (timingOfDay(shopWeek, day).isOpen ? props.onToggleDay(day) : showShopNotOpenOnDayMessage(day))}
          />
        ))}
      </WorkingDays>
      <SectionHeading text="Select Services" action={<TextLink text="Add services" onTap={props.onAddServices} />} />
      <ChosenSubServiceRows chosen={props.chosen} onRemove={props.onRemove} />
    </>
  );
}

/**
 * Replaces the plain service list with a function and passes the other props on unchanged. The
 * sub-services stay a live read inside the sheet, while the services are fixed for as long as it
 * is open.
 */
export interface SpecialistSubServiceSheetProps extends Omit<SubServicePickSheetProps, 'services'> {
  /** The session's services; read each time the sheet opens. */
  services: () => readonly ServiceModel[] | null;
}

/** The sub-service picker of a specialist form; the services are taken when the sheet opens. */
export function SpecialistSubServiceSheet({ services: servicesNow, ...props }: SpecialistSubServiceSheetProps) {
  const { open } = props;
  // The initial read covers a sheet that is mounted already open, for which no change of `open`
  // follows. A null becomes an empty list, as the sheet maps over it.
  const [services, setServices] = useState(() => servicesNow() ?? []);
  // The value of `open` at the previous render, needed to notice the moment it changes.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state while rendering makes React render again before it draws the children, so the
  // sheet does not open with the old list for a frame. The comparison must stay, or each render
  // would set state again without end.
  if (open !== wasOpen) {
    // Recorded on closing as well; otherwise the next opening would not count as a change and the
    // services would not be read again.
    setWasOpen(open);
    // On closing the list is kept, so the rows do not change while the drawer slides away.
    if (open) setServices(servicesNow() ?? []);
  }
  return <SubServicePickSheet {...props} services={services} />;
}
