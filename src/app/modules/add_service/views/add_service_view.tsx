import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import { CustomBackButton, PrimaryButton } from 'sorvel_core/core/widgets/buttons';
import { LoginField } from 'sorvel_core/core/widgets/text_fields';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import type { LocalImageFile } from '@/core/image_picker/image_picker';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { AddServiceController, registerAddServiceController } from '../controllers/add_service_controller';
import { CategoryDropDown } from '@/app/shared/catalogue/category_drop_down';
import { ServiceWidget } from './service_widget';
import { ServiceTypeInputList } from '@/app/shared/catalogue/service_type_rows';
import { useController } from '@/platform/registry_react';
import { safeBottom } from '@/core/widgets/page_scaffold';

/** The editor's heading, which names its dialog. */
const addServicesHeadingId = 'add-services-heading';

export interface AddServiceViewProps {
  /** The stored service being edited; none for a new one. */
  service: ServiceModel | null;
  /** Closes the editor: true after a save, false from the back button. */
  onClose: (saved: boolean) => void;
  /** The picture pick and crop of the rows (the gallery and crop screen unless given). */
  pickImage?: (title: string) => Promise<LocalImageFile | null>;
}

/** The service editor: category, title and sub-service rows of a new or a stored service. */
export const AddServiceView = observer(function AddServiceView({ service, onClose, pickImage }: AddServiceViewProps) {
  const tag = service?.id;
  const controller = useController(AddServiceController, tag);
  useEffect(() => {
    const close = (saved: boolean) => onClose(saved);
    controller.closeEditor = close;
    return () => {
      if (controller.closeEditor === close) controller.closeEditor = null;
    };
  }, [controller, onClose]);
  const rows = controller.serviceTypeInputs.value ?? [];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white }}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '20px', flexShrink: 0, backgroundColor: AppColors.white }}>
        <CustomBackButton onTap={() => onClose(false)} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <EntranceFadeIn sx={{ px: '20px', pt: '10px' }}>
          <Box component="h1" id={addServicesHeadingId} sx={{ ...AppTextStyle.h2, m: 0 }}>
            Add Services
          </Box>
          <Box component="p" sx={{ ...AppTextStyle.h6, mt: '6px', mb: '30px' }}>
            Enter the details
          </Box>
          <CategoryDropDown
            categories={controller.categories}
            selected={controller.selectedCategory.value}
            onSelected={(c) => (controller.selectedCategory.value = c)}
          />
          <Box sx={{ height: 20 }} />
          <LoginField hintText="Service Title" initialValue={controller.serviceTitle.value} onChanged={(text) => (controller.serviceTitle.value = text)} />
          <Box sx={{ height: 30 }} />
          <ServiceTypeInputList
            rows={rows}
            renderRow={(row) => <ServiceWidget row={row} tag={tag} pickImage={pickImage} />}
            onAdd={() => controller.addEmptyServiceType()}
            onRemove={(row) => controller.removeThisServiceInput(row)}
          />
          <Box sx={{ height: 30 }} />
          <PrimaryButton sx={{ width: '100%' }} text={service === null ? 'Add Services' : 'Done'} onTap={() => void controller.addThisService()} />
          <Box sx={{ height: safeBottom(15) }} />
        </EntranceFadeIn>
      </Box>
    </Box>
  );
});

export interface AddServiceDialogProps {
  service: ServiceModel | null;
  open: boolean;
  onClose: (saved: boolean) => void;
}

/** The service editor as a full-screen dialog; register its state first (`registerAddServiceController`). */
export function AddServiceDialog({ service, open, onClose }: AddServiceDialogProps) {
  return (
    <Dialog fullScreen open={open} onClose={() => onClose(false)} aria-labelledby={addServicesHeadingId}>
      {open && <AddServiceView service={service} onClose={onClose} />}
    </Dialog>
  );
}

/**
 * Opens the service editor from a list: `open(null)` for a new service, `open(service)` to
 * edit a stored one; render `dialog` somewhere on the page. `onClosed` hears the outcome
 * (true after a save).
 */
export function useAddServiceEditor(onClosed?: (saved: boolean) => void): { open: (service: ServiceModel | null) => void; dialog: ReactNode } {
  const [shown, setShown] = useState<{ service: ServiceModel | null; open: boolean }>({ service: null, open: false });
  const open = useCallback((service: ServiceModel | null) => {
    registerAddServiceController(service);
    setShown({ service, open: true });
  }, []);
  const close = useCallback(
    (saved: boolean) => {
      setShown((s) => ({ ...s, open: false }));
      onClosed?.(saved);
    },
    [onClosed],
  );
  return { open, dialog: <AddServiceDialog service={shown.service} open={shown.open} onClose={close} /> };
}
