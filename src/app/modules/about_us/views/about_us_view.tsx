/*
 * Draws a static page from one exported text constant inside the shared info page frame, with a
 * button bar handed over as the bottom sheet. It takes no props and keeps no state, so what it
 * shows changes only with the code. The text sits in a single paragraph element that fades in on
 * entrance.
 */
import Box from '@mui/material/Box';
import { InfoPage } from '@/app/shared/widgets/info_page';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PrimaryButton } from '@/core/widgets/buttons';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { safeBottom } from '@/core/widgets/page_scaffold';

/**
 * The `\n\n` pairs are the paragraph breaks. They show only because the element that renders this
 * text uses `pre-line`; with normal white space the three paragraphs would run together into one.
 */
export const aboutUsText =
  'Sorvel Partner is the app with which salons, barbers, spas and beauty professionals run their shop on the Sorvel ' +
  'marketplace. Set up your business profile, opening hours, services, packages and specialists, accept and manage ' +
  'the bookings your customers make, chat with them, and follow your payouts and earnings, all in one place.\n\n' +
  'Customers find your shop on Sorvel, book the services and specialists they want at the times you are open, and ' +
  'pay in the app or at your shop. Payouts reach your bank account through our payment partner once your shop is ' +
  'connected.\n\n' +
  'We are onboarding more shops every week. Thank you for growing with us. If you have a question or an idea, the ' +
  'Sorvel help desk is one tap away in your profile.';

/** The about page: one block of text and, at the bottom, "Contact us". */
export function AboutUsView() {
  return (
    <InfoPage
      title="About us"
      raisedBar={false}
      bottomSheet={
        <Box sx={{ backgroundColor: AppColors.white, px: '20px', pt: '10px', pb: safeBottom(10) }}>
          <PrimaryButton sx={{ width: '100%' }} text="Contact us" onTap={() => undefined} />
        </Box>
      }
    >
      <EntranceFadeIn>
        <Box sx={{ p: '20px' }}>
          <Box sx={{ height: 10 }} />
          <Box component="p" sx={{ ...AppTextStyle.h7, color: AppColors.mutedText, fontWeight: 400, m: 0, whiteSpace: 'pre-line', lineHeight: 1.6 }}>
            {aboutUsText}
          </Box>
        </Box>
      </EntranceFadeIn>
    </InfoPage>
  );
}
