/*
 * Lays the wizard pages side by side in one wide track and slides it so that the current page
 * fills the view. The page number lives in the controller's `pageController`: buttons and the back
 * arrow go through the onboarding controller, while swipes set the page directly. A change of page
 * re-renders the view, which turns the number into a CSS offset and takes the timing from the last
 * move.
 */
import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { AppColors } from '@/core/app_styles/app_colors';
import { CustomBackButton } from '@/core/widgets/buttons';
import { observer } from '@/platform/observer';
import { OnboardingController } from '../controllers/onboarding_controller';
import { AddAddress } from './pages/add_address';
import { AddServices } from './pages/add_services';
import { BusinessDetails } from './pages/business_details';
import { BusinessTiming } from './pages/business_timing';
import { AddPackage } from './pages/package_page';
import { AddSpecialist } from './pages/specialist_page';
import { UploadPortfolio } from './pages/upload_portfolio';
import { useController } from '@/platform/registry_react';
import { PageScaffold } from '@/core/widgets/page_scaffold';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/** The page at an index of the wizard, in the page view's order. */
function pageAt(index: number, c: OnboardingController): ReactNode {
  // Index 6 and anything above it fall to the specialist page, so a page added at the end needs
  // its own case.
  switch (index) {
    case 0:
      return <BusinessDetails controller={c} />;
    case 1:
      return <AddAddress controller={c} />;
    case 2:
      return <UploadPortfolio controller={c} />;
    case 3:
      return <BusinessTiming controller={c} />;
    case 4:
      return <AddServices />;
    case 5:
      return <AddPackage host={c} />;
    default:
      return <AddSpecialist host={c} />;
  }
}

/**
 * Keyed by the `PageCurve` names, so a new curve needs an entry here before the lookup in the
 * transition compiles.
 */
const easing = { linear: 'linear', decelerate: 'cubic-bezier(0, 0, 0.2, 1)' } as const;

/** A horizontal swipe this long (in pixels) turns the page. */
export const swipeDistance = 60;

/** The header: the back arrow and the step number. */
const WizardHeader = observer(function WizardHeader({ controller }: { controller: OnboardingController }) {
  return (
    <Box
      component="header"
      sx={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '20px', backgroundColor: AppColors.white }}
    >
      <CustomBackButton onTap={() => controller.back()} />
      <Box component="span" sx={AppTextStyle.poppins14400black}>
        {`Step ${controller.currentStep.value}`}
      </Box>
    </Box>
  );
});

/** The onboarding wizard: seven pages in a horizontal page view under the header. */
export const OnboardingView = observer(function OnboardingView() {
  const controller = useController(OnboardingController);
  const pager = controller.pageController;
  const page = pager.page.value;
  // A plain field, so changing it alone renders nothing. The pager sets it before `page`, and the
  // render caused by the new page therefore reads the matching move.
  const move = pager.lastMove;
  // A ref, since a press in progress changes nothing on screen; null means no press is being
  // followed.
  const start = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (e: React.PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const from = start.current;
    // Cleared before the early returns, so a later release cannot be measured from an old press.
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    // The drag must also be at least twice as wide as it is high, which keeps vertical scrolling
    // from turning pages. With dx -80, a dy of 30 turns the page, while a dy of 50 does not, as 80
    // is less than 100.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Dragging left goes forward. No bounds check is needed: from page 0 a drag to the right asks
    // for -1, which the pager clamps to 0.
    pager.jumpToPage(page + (dx < 0 ? 1 : -1));
  };

  // The track is one view wide and its pages overflow it, so page 2 gives translateX(-200%), two
  // full views. Every page keeps its slot, which the offset relies on, but only the current page
  // and its neighbours are mounted. Input that must survive a longer move therefore belongs in the
  // controller, not in a page's local state. `inert` keeps focus out of the neighbours.
  return (
    <PageScaffold column sx={{ height: '100dvh' }}>
      <WizardHeader controller={controller} />
      <Box
        sx={{ flex: 1, minHeight: 0, overflow: 'clip', position: 'relative', touchAction: 'pan-y' }}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
      >
        <Box
          data-testid="wizard-pages"
          data-page={page}
          sx={{
            display: 'flex',
            height: '100%',
            width: '100%',
            transform: `translateX(-${page * 100}%)`,
            transition: `transform ${move ? move.durationMs : 300}ms ${move ? easing[move.curve] : easing.decelerate}`,
          }}
        >
          {Array.from({ length: pager.pageCount }, (_, i) => (
            <Box
              key={i}
              data-testid={i === page ? 'wizard-page-current' : undefined}
              aria-hidden={i !== page}
              inert={i !== page}
              sx={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0 }}
            >
              {Math.abs(i - page) <= 1 ? pageAt(i, controller) : null}
            </Box>
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
});
