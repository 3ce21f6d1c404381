/*
 * Shows an empty card that picks a picture, followed by the pictures picked so far, in a grid of
 * three columns. The list lives in the onboarding controller, which also does the picking and the
 * upload; skipping moves straight to page 3.
 */
import Box from '@mui/material/Box';
import { DottedImageCard } from '@/app/shared/widgets/dotted_image_card';
import { observer } from '@/platform/observer';
import { OnboardingController } from '../../controllers/onboarding_controller';
import { WizardFixedActionsPage, WizardTitle } from '../wizard_parts';

/** Page 2: portfolio pictures, picked one at a time and uploaded together. */
export const UploadPortfolio = observer(function UploadPortfolio({ controller }: { controller: OnboardingController }) {
  // Each card's key joins index and path, so the same file picked twice still gets two keys, such
  // as 0-a and 1-a.
  const picked = controller.pickedPortfolioImages.value;
  return (
    <WizardFixedActionsPage onContinue={() => void controller.uploadPortfolioImages()} onSkip={() => controller.moveToPage(3)}>
      <WizardTitle title="Upload Portfolio" subtitle="Add Portfolio Pictures" />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '27px' }} data-testid="portfolio-grid">
        <DottedImageCard picture={null} onTap={() => void controller.pickPortfolioImage()} />
        {picked.map((file, i) => (
          <DottedImageCard key={`${i}-${file.path}`} picture={file} label={`Portfolio picture ${i + 1}`} />
        ))}
      </Box>
    </WizardFixedActionsPage>
  );
});
