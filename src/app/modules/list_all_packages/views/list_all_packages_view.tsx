/*
 * Lists the session's packages and keeps two local choices: the package in the editor and the
 * package whose delete awaits an answer. The rows come from the root controller and are not edited
 * here, so a deleted package leaves the screen when the live list changes. A load failure takes
 * the place of the rows, while the header with its add action stays usable.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState } from 'react';
import type { PackageModel } from 'sorvel_core/domain/bookings/package';
import { AddPackageDialog, releasePackageEditors } from '@/app/shared/openers/catalogue_editors';
import { backFrom } from '@/app/shared/back_from';
import { useRouteParameters } from '@/app/routes/navigation';
import { ListLoadFailure } from '@/core/widgets/list_load_failure';
import { observer } from '@/platform/observer';
import { ListAllPackagesController } from '../controllers/list_all_packages_controller';
import { CatalogueAppBar, CatalogueListHeader } from '@/app/shared/catalogue/catalogue_list_header';
import { EditContainer } from '@/app/shared/catalogue/edit_container';
import { useController } from '@/platform/registry_react';
import { useRootController } from '@/app/shared/use_root_controller';
import { PageScaffold, safeBottom } from '@/core/widgets/page_scaffold';
import { answersAsWrittenSx } from '@/app/shared/widgets/answers_as_written';

/** The bold text of every package row: a fixed label, the row carries no package data there. */
export const packageRowText = 'Package';

/** The shop's packages, following the session's live list; opens the package editor and deletes packages. */
export const ListAllPackagesView = observer(function ListAllPackagesView() {
  const controller = useController(ListAllPackagesController);
  const root = useRootController();
  const params = useRouteParameters();
  // Holds three cases: null keeps the editor closed, { pkg: null } opens it for a new package, and
  // { pkg } opens it for that package. The wrapping object is needed because a bare null could not
  // tell "closed" from "new".
  const [editing, setEditing] = useState<{ pkg: PackageModel | null } | null>(null);
  // The package the question is about; the dialog is open exactly while this is not null.
  const [deleting, setDeleting] = useState<PackageModel | null>(null);
  // A null list draws no rows, the same as an empty one.
  const packages = root.packages.value ?? [];
  const failure = root.packagesFailure.value;
  // The editors' states live while this list is open.
  useEffect(() => () => releasePackageEditors(), []);
  const closeDelete = () => setDeleting(null);
  return (
    <PageScaffold column>
      <CatalogueAppBar onBack={() => backFrom(params.from)} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '20px', pb: safeBottom(20) }}>
        <CatalogueListHeader title="Packages" onAdd={() => setEditing({ pkg: null })} />
        {failure !== null ? (
          <ListLoadFailure text={failure} />
        ) : (
          packages.map((pkg) => (
            <EditContainer key={pkg.id} title={pkg.title} text={packageRowText} onEdit={() => setEditing({ pkg })} onDelete={() => setDeleting(pkg)} />
          ))
        )}
      </Box>
      <Dialog open={deleting !== null} onClose={closeDelete} aria-labelledby="delete-package-title">
        <DialogTitle id="delete-package-title">Do you want to delete this package?</DialogTitle>
        <DialogActions sx={answersAsWrittenSx}>
          <Button onClick={closeDelete}>Cancel</Button>
          <Button
            onClick={() => {
              const pkg = deleting;
              // The question closes at once and the delete is not awaited; if it fails, the
              // controller shows the message over the list.
              closeDelete();
              // The dialog still fades out after it is closed, and a second click on "Yes!" in
              // that time finds null here and deletes nothing.
              if (pkg) void controller.deleteThisPackage(pkg);
            }}
          >
            Yes!
          </Button>
        </DialogActions>
      </Dialog>
      <AddPackageDialog open={editing !== null} packageModel={editing?.pkg ?? null} onClose={() => setEditing(null)} />
    </PageScaffold>
  );
});
