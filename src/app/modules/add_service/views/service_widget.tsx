import type { LocalImageFile } from '@/core/image_picker/image_picker';
import type { ServiceTypeInput } from '@/domain/services/service_type_input';
import { observer } from '@/platform/observer';
import { AddServiceController } from '../controllers/add_service_controller';
import { pickServiceTypeImage, ServiceTypeRow } from '@/app/shared/catalogue/service_type_rows';
import { useController } from '@/platform/registry_react';

export interface ServiceWidgetProps {
  row: ServiceTypeInput;
  /** The tag of the editor state: the edited service's id, none for a new service. */
  tag?: string;
  /** The picture pick and crop (the gallery and crop screen unless given). */
  pickImage?: (title: string) => Promise<LocalImageFile | null>;
}

/** One sub-service row of the service editor; its changes replace the row (by id) in the editor's rows. */
export const ServiceWidget = observer(function ServiceWidget({ row, tag, pickImage }: ServiceWidgetProps) {
  const controller = useController(AddServiceController, tag);
  const pick = async () => {
    const picked = await pickServiceTypeImage(pickImage);
    if (picked === null) return;
    controller.updateServiceInput(row.id, (r) => r.copyWith({ image: picked }));
    controller.serviceTypeInputs.refresh();
  };
  return <ServiceTypeRow row={row} look="app" onChange={(change) => controller.updateServiceInput(row.id, change)} onPickImage={() => void pick()} />;
});
