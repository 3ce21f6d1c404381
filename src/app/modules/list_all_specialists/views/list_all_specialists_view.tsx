/*
 * Shows the session's live specialists in a scrolling grid, with a white bar laid over the bottom
 * edge for adding one. A tapped cell and "Add New" both go through open, which registers an editor
 * for the choice and then shows the dialog; leaving the page releases the editors. A load failure
 * replaces the grid, but the bar stays.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { PrimaryButton } from 'sorvel_core/core/widgets/buttons';
import { AddSpecialistDialog, registerSpecialistEditor, releaseSpecialistEditors } from '@/app/shared/openers/catalogue_editors';
import { backFrom } from '@/app/shared/back_from';
import { CatalogueAppBar } from '@/app/shared/catalogue/catalogue_list_header';
import { useRouteParameters } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { ListLoadFailure } from '@/core/widgets/list_load_failure';
import { observer } from '@/platform/observer';
import { canAddSpecialist } from '../controllers/list_all_specialists_controller';
import { SpecialistWidget } from './specialist_widget';
import { useRootController } from '@/app/shared/use_root_controller';
import { PageScaffold, safeBottom } from '@/core/widgets/page_scaffold';

/**
 * The base height of the bar, which lies over the list instead of pushing it up. The list
 * therefore ends in a blank of 110 + 15 = 125, passed through safeBottom like the bar's height, so
 * that the last row can be scrolled clear of the bar with 15 to spare.
 */
const bottomArea = 110;

/** The shop's specialists as a grid of three columns; a cell opens its editor, "Add New" a new one. */
export const ListAllSpecialistsView = observer(function ListAllSpecialistsView() {
  const root = useRootController();
  const params = useRouteParameters();
  // Null means closed, while { specialist: null } means open for a new specialist.
  const [editing, setEditing] = useState<{ specialist: SpecialistModel | null } | null>(null);
  const specialists = root.specialists.value ?? [];
  const failure = root.specialistsFailure.value;
  // The editors' states live while this list is open.
  useEffect(() => () => releaseSpecialistEditors(), []);
  const open = (specialist: SpecialistModel | null) => {
    // Registered before the state change, so that the editor is there when the dialog is drawn
    // open.
    registerSpecialistEditor(specialist);
    setEditing({ specialist });
  };
  return (
    <PageScaffold column sx={{ position: 'relative' }}>
      <CatalogueAppBar onBack={() => backFrom(params.from)} title="Specialists" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '20px' }}>
        {failure !== null ? (
          <ListLoadFailure text={failure} />
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
            {specialists.map((s) => (
              <SpecialistWidget key={s.id} specialist={s} onTap={() => open(s)} />
            ))}
          </Box>
        )}
        <Box sx={{ height: safeBottom(bottomArea + 15) }} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: 'border-box',
          height: safeBottom(bottomArea),
          px: '20px',
          pb: safeBottom(),
          display: 'flex',
          alignItems: 'center',
          backgroundColor: AppColors.white,
        }}
      >
        <PrimaryButton
          text="Add New"
          sx={{ width: '100%' }}
          onTap={() => {
            // A refusal has already shown its message, so nothing more is done here. Cells skip
            // this check and open their editor directly.
            if (canAddSpecialist(root.userDoc.value, root.shop.value)) open(null);
          }}
        />
      </Box>
      <AddSpecialistDialog open={editing !== null} specialist={editing?.specialist ?? null} onClose={() => setEditing(null)} />
    </PageScaffold>
  );
});
