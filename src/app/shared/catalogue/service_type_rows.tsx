/**
 * The sub-service rows that the service editor and the wizard's services page share: the row
 * body (picture button, name, duration and price), the list with its remove confirmation and
 * "Add another", and the picture pick. Each screen says how a change reaches its own row list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useState, type ReactNode } from 'react';
import { LoginField as SharedLoginField } from 'sorvel_core/core/widgets/text_fields';
import { AssetIcon as SharedAssetIcon } from 'sorvel_core/core/widgets/asset_icon';
import { CancelConfirmationDialog } from 'sorvel_core/core/widgets/cancel_confirmation_dialog';
import { useDisplayUrl } from '@/app/shared/widgets/owner_picture';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { logPictureFailure, pickAndCropImage, pictureFailedText, type LocalImageFile } from '@/core/image_picker/image_picker';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { LoginField } from '@/core/widgets/text_fields';
import {
  durationFieldText,
  notAValidNumberText,
  priceFieldText,
  readDecimalNumber,
  readWholeNumber,
  StoredRowPicture,
  type RowPicture,
  type ServiceTypeInput,
} from '@/domain/services/service_type_input';
import { overlay } from '@/platform/loading_overlay';
import { observer } from '@/platform/observer';
import { h, w } from '@/platform/scaling';

/** A change of one row, applied to the row as the screen holds it now. */
export type RowChange = (row: ServiceTypeInput) => ServiceTypeInput;

/** Picks one gallery picture and lets the owner crop it ("Edit photo"); null when either step is cancelled. */
export async function pickServiceTypeImage(pick: (title: string) => Promise<LocalImageFile | null> = pickAndCropImage): Promise<LocalImageFile | null> {
  try {
    return await pick('Edit photo');
  } catch (error) {
    logPictureFailure('Err:ServiceWidget:pickImage ', error);
    void overlay.showError(pictureFailedText, { dismissOnTap: true });
    return null;
  }
}

/** What a typed duration does to the row: the whole minutes, or nothing (with a toast) for other text. */
export function durationChange(text: string): RowChange | null {
  const minutes = readWholeNumber(text);
  if (minutes === null) {
    void overlay.showError(notAValidNumberText, { dismissOnTap: true });
    return null;
  }
  return (row) => row.copyWith({ timeRequired: minutes });
}

/** What a typed price does to the row: the number, or nothing (with a toast) for other text. */
export function priceChange(text: string): RowChange | null {
  const price = readDecimalNumber(text);
  if (price === null) {
    void overlay.showError(notAValidNumberText, { dismissOnTap: true });
    return null;
  }
  return (row) => row.copyWith({ price });
}

/** The picture on the row's button: a stored picture from the store, a picked one from the device. */
function RowPictureImage({ picture }: { picture: RowPicture }) {
  const stored = useDisplayUrl(picture instanceof StoredRowPicture ? picture.path : null);
  const src = picture instanceof StoredRowPicture ? (stored.kind === 'ready' ? stored.url : null) : picture.path;
  if (src === null) return null;
  return <img src={src} alt="" data-testid="service-type-picture" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
}

export interface ServiceTypeRowProps {
  row: ServiceTypeInput;
  onChange: (change: RowChange) => void;
  onPickImage: () => void;
  /** The app's fields with fixed lengths (editor) or the shared package's scaled fields (wizard). */
  look: 'app' | 'shared';
}

/** One row as two lines: picture button and name; duration and price. */
export const ServiceTypeRow = observer(function ServiceTypeRow({ row, onChange, onPickImage, look }: ServiceTypeRowProps) {
  const scaled = look === 'shared';
  const Field = scaled ? SharedLoginField : LoginField;
  const Icon = scaled ? SharedAssetIcon : AssetIcon;
  const gap = scaled ? w(15) : 15;
  const hasPicture = row.image !== null && row.image.path.length > 0;
  const change = (c: RowChange | null) => {
    if (c !== null) onChange(c);
  };
  return (
    <Box data-testid="service-type-row" sx={{ display: 'flex', flexDirection: 'column' }} style={{ gap }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }} style={{ gap }}>
        <ButtonBase
          aria-label="Service picture"
          onClick={onPickImage}
          sx={{ flexShrink: 0, overflow: 'hidden', backgroundColor: AppColors.lightFill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          style={{ width: scaled ? w(52) : 52, height: scaled ? h(58) : 58, borderRadius: 15 }}
        >
          {hasPicture && row.image !== null ? (
            <RowPictureImage picture={row.image} />
          ) : (
            <Icon name="assets/svg/camera.svg" height={15} color={AppColors.darkText} />
          )}
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Field
            hintText="Service"
            prefixIcon="assets/svg/sissor.svg"
            initialValue={row.name}
            onChanged={(text) => onChange((r) => r.copyWith({ name: text }))}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex' }} style={{ gap }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Field
            hintText="Time Required"
            prefixIcon="assets/svg/clock.svg"
            numeric
            suffixText="Min"
            initialValue={durationFieldText(row)}
            onChanged={(text) => change(durationChange(text))}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Field
            hintText="Price"
            prefixIcon="assets/svg/dollar.svg"
            numeric
            initialValue={priceFieldText(row)}
            onChanged={(text) => change(priceChange(text))}
          />
        </Box>
      </Box>
    </Box>
  );
});

export interface ServiceTypeInputListProps {
  rows: readonly ServiceTypeInput[];
  renderRow: (row: ServiceTypeInput, index: number) => ReactNode;
  onAdd: () => void;
  onRemove: (row: ServiceTypeInput) => void;
}

/** The rows in order, each with its remove control, lines between them and "Add another" below. */
export const ServiceTypeInputList = observer(function ServiceTypeInputList({ rows, renderRow, onAdd, onRemove }: ServiceTypeInputListProps) {
  const [removing, setRemoving] = useState<ServiceTypeInput | null>(null);
  const screenWidth = w(375);
  return (
    <Box>
      {rows.map((row, index) => (
        <Fragment key={row.id}>
          {index > 0 && (
            <Box sx={{ py: '30px', display: 'flex', justifyContent: 'center' }}>
              <Box data-testid="service-type-divider" sx={{ height: '1px', backgroundColor: AppColors.primary }} style={{ width: screenWidth / 1.5 }} />
            </Box>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <ButtonBase aria-label="Remove this service type" onClick={() => setRemoving(row)} sx={{ width: 32, height: 32, borderRadius: '16px' }}>
              <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill={AppColors.darkText} />
              </svg>
            </ButtonBase>
          </Box>
          {renderRow(row, index)}
        </Fragment>
      ))}
      <Box sx={{ mt: '30px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '12px' }}>
        <Box sx={{ width: 105, height: 2, backgroundColor: AppColors.fadedText }} />
        <ButtonBase onClick={onAdd} sx={{ ...AppTextStyle.textButtonStylePrimarySemiBold, color: AppColors.primary, minHeight: 40, px: '4px' }}>
          Add another
        </ButtonBase>
        <Box sx={{ width: 105, height: 2, backgroundColor: AppColors.fadedText }} />
      </Box>
      <CancelConfirmationDialog
        open={removing !== null}
        title="Remove this service type"
        message="Are you sure you want to cancel"
        onCancel={() => setRemoving(null)}
        onConfirm={() => {
          if (removing !== null) onRemove(removing);
          setRemoving(null);
        }}
        onDismiss={() => setRemoving(null)}
      />
    </Box>
  );
});
