/*
 * Shows the session's services as rows and hands the work on: adding and editing go to the editor
 * hook, the question before a delete to the dialog, and the delete itself to the controller. The
 * root controller comes in as a prop, and its values are read inside the observer, which is how
 * the rows follow the live list.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import { useAddServiceEditor } from '@/app/shared/openers/catalogue_editors';
import { backFrom } from '@/app/shared/back_from';
import { CatalogueAppBar, CatalogueListHeader } from '@/app/shared/catalogue/catalogue_list_header';
import { EditContainer } from '@/app/shared/catalogue/edit_container';
import type { RootController } from '@/app/shared/root_controller';
import { useRouteParameters } from '@/app/routes/navigation';
import { ListLoadFailure } from '@/core/widgets/list_load_failure';
import { observer } from '@/platform/observer';
import { ListAllServicesController, serviceTypesText } from '../controllers/list_all_services_controller';
import { ServiceDeleteDialog } from './service_delete_card';
import { useController } from '@/platform/registry_react';
import { PageScaffold, safeBottom } from '@/core/widgets/page_scaffold';

/** The shop's services, following the session's live list; opens the service editor and deletes services. */
export const ListAllServicesView = observer(function ListAllServicesView({ controller: root }: { controller: RootController }) {
  const controller = useController(ListAllServicesController);
  const params = useRouteParameters();
  // The hook gives both the open function and the dialog element, so editor.dialog has to stay in
  // the tree below for open to show anything. The header opens it with null, a row with its own
  // service.
  const editor = useAddServiceEditor();
  // The service whose delete is being asked about; setting it opens the dialog and null closes it.
  const [deleting, setDeleting] = useState<ServiceModel | null>(null);
  const services = root.services.value ?? [];
  // A failure that is not null hides the rows even when services are still held.
  const failure = root.servicesFailure.value;
  return (
    <PageScaffold column>
      <CatalogueAppBar onBack={() => backFrom(params.from)} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '20px', pb: safeBottom(20) }}>
        <CatalogueListHeader title="Services" onAdd={() => editor.open(null)} />
        {failure !== null ? (
          <ListLoadFailure text={failure} />
        ) : (
          services.map((service) => (
            <EditContainer
              key={service.id}
              title={service.title}
              text={serviceTypesText(service)}
              onEdit={() => editor.open(service)}
              onDelete={() => setDeleting(service)}
            />
          ))
        )}
      </Box>
      <ServiceDeleteDialog service={deleting} onClose={() => setDeleting(null)} onDelete={(s) => void controller.deleteThisService(s)} />
      {editor.dialog}
    </PageScaffold>
  );
});
