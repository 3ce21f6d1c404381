import { pickServiceTypeImage, ServiceTypeRow } from '@/app/shared/catalogue/service_type_rows';
import type { LocalImageFile } from '@/core/image_picker/image_picker';
import type { ServiceTypeInput } from '@/domain/services/service_type_input';
import { observer } from '@/platform/observer';
import { updateServiceInputOnWizard, type WizardServicesState } from '../../controllers/add_services_page';

export interface ServiceWidgetProps {
  row: ServiceTypeInput;
  /** The row's place in the wizard's row list. */
  index: number;
  host: WizardServicesState;
  /** The picture pick and crop (the gallery and crop screen unless given). */
  pickImage?: (title: string) => Promise<LocalImageFile | null>;
}

/** One sub-service row of the wizard's services page; its changes replace the row at its index. */
export const ServiceWidget = observer(function ServiceWidget({ row, index, host, pickImage }: ServiceWidgetProps) {
  const pick = async () => {
    const picked = await pickServiceTypeImage(pickImage);
    if (picked === null) return;
    updateServiceInputOnWizard(host, index, (r) => r.copyWith({ image: picked }));
    host.serviceTypeInputs.refresh();
  };
  return <ServiceTypeRow row={row} look="shared" onChange={(change) => updateServiceInputOnWizard(host, index, change)} onPickImage={() => void pick()} />;
});
