/*
 * Lets the user choose a picture kind, see its stored and newly picked pictures in one grid, add
 * more and delete stored ones. The selected kind and the picture lists live in the controller; the
 * only state kept here is the link waiting for a delete to be confirmed. A long press on a stored
 * picture sets that link, which opens the dialog, and "Yes!" passes it on to the controller.
 * Picked pictures are not uploaded until "Continue".
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useState } from 'react';
import { CustomBackButton } from 'sorvel_core/core/widgets/buttons';
import { backFrom } from '@/app/shared/back_from';
import { useRouteParameters } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PrimaryButton } from '@/core/widgets/buttons';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { h, w } from '@/platform/scaling';
import { pictureKinds, UploadPortfolioController, type PictureKind } from '../controllers/upload_portfolio_controller';
import { DottedImageCard } from '@/app/shared/widgets/dotted_image_card';
import { useController } from '@/platform/registry_react';
import { PageScaffold, safeBottom } from '@/core/widgets/page_scaffold';
import { answersAsWrittenSx } from '@/app/shared/widgets/answers_as_written';

/**
 * Shared by the step label, the kind chooser and its menu items, so a change here alters all
 * three.
 */
const kindText = AppTextStyle.poppins14400black;

/** The grid of the selected kind: the add tile, the stored pictures, then the picked ones. */
const PictureGrid = observer(function PictureGrid({ controller, onDelete }: { controller: UploadPortfolioController; onDelete: (url: string) => void }) {
  // Both lists below follow this one value. Changing the kind swaps the grid but leaves the other
  // kinds' picks in the controller, and "Continue" uploads those as well.
  const kind = controller.selectedCategory.value;
  // The same link can be stored twice, so the tile keys include the index: s0 and s1 keep two
  // equal links apart, and the letters s and p separate stored from picked tiles. After a delete
  // the later tiles move down one index, get new keys and are mounted again.
  const stored = controller.storedOf(kind).value;
  // These tiles get no onLongPress, so the delete dialog opens for stored pictures only.
  const picked = controller.pickedOf(kind).value;
  return (
    <Box data-testid="picture-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '27px' }}>
      <DottedImageCard picture={null} onTap={() => void controller.pickImage()} />
      {stored.map((url, i) => (
        <DottedImageCard key={`s${i}-${url}`} picture={url} label="Stored picture" onLongPress={() => onDelete(url)} />
      ))}
      {picked.map((file, i) => (
        <DottedImageCard key={`p${i}-${file.path}`} picture={file} label="Picked picture" />
      ))}
    </Box>
  );
});

/** The shop pictures editor: portfolio, staff and interior pictures, added by "Continue", deleted by a long press. */
export const UploadPortfolioView = observer(function UploadPortfolioView() {
  const controller = useController(UploadPortfolioController);
  // Used by the back control alone; "Continue" leaves through the controller's own close, which is
  // not reached when the shop or the owner is absent.
  const params = useRouteParameters();
  // The link the dialog asks about; null keeps the dialog closed, so no separate open flag has to
  // be kept in step.
  const [deleting, setDeleting] = useState<string | null>(null);
  // Shared by Cancel, "Yes!" and the dialog's own dismissal; by itself it deletes nothing.
  const closeDialog = () => setDeleting(null);
  return (
    <PageScaffold column>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 56, px: '20px', flexShrink: 0 }}>
        <CustomBackButton onTap={() => backFrom(params.from)} />
        <Box component="span" sx={kindText}>
          Step 2
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <EntranceFadeIn sx={{ px: '20px', pb: '20px' }}>
          <Box component="h1" sx={{ ...AppTextStyle.h2, m: 0 }}>
            Upload Portfolio
          </Box>
          <Box component="p" sx={{ ...AppTextStyle.h6, mt: '6px', mb: '20px' }}>
            Add Portfolio Pictures
          </Box>
          <Select<PictureKind>
            value={controller.selectedCategory.value}
            onChange={(e) => (controller.selectedCategory.value = e.target.value as PictureKind)}
            variant="standard"
            disableUnderline
            inputProps={{ 'aria-label': 'Picture kind' }}
            sx={{
              width: w(149),
              height: h(48),
              backgroundColor: AppColors.lightFill,
              borderRadius: '15px',
              pl: '8px',
              pr: 0,
              mb: '20px',
              ...kindText,
              '& .MuiSelect-select': { pr: '20px !important', textOverflow: 'clip' },
              '& .MuiSelect-icon': { right: 0 },
              '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
            }}
          >
            {pictureKinds.map((kind) => (
              <MenuItem key={kind} value={kind} sx={{ ...kindText, justifyContent: 'center' }}>
                {kind}
              </MenuItem>
            ))}
          </Select>
          <PictureGrid controller={controller} onDelete={setDeleting} />
        </EntranceFadeIn>
      </Box>
      <Box sx={{ flexShrink: 0, height: 110, px: '20px', display: 'flex', alignItems: 'center', backgroundColor: AppColors.white, mb: safeBottom() }}>
        <PrimaryButton text="Continue" onTap={() => void controller.uploadAndContinue()} sx={{ width: '100%' }} />
      </Box>
      <Dialog open={deleting !== null} onClose={closeDialog} aria-labelledby="delete-image-title">
        <DialogTitle id="delete-image-title">Do you want to delete this image?</DialogTitle>
        <DialogActions sx={answersAsWrittenSx}>
          <Button onClick={closeDialog}>Cancel</Button>
          <Button
            onClick={() => {
              const url = deleting;
              closeDialog();
              // Not awaited: the controller shows progress and failure in the overlay after the
              // dialog closes. The kind is not stored with the link but read from the selection
              // now, which still matches because the modal dialog blocks the chooser. A second
              // click while the dialog fades out finds null and does nothing.
              if (url !== null) void controller.deleteSelectedKindImage(url);
            }}
          >
            Yes!
          </Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
});
