/*
 * Renders the FAQ page as a column of expandable tiles fed by FaqSController. The view asks the
 * controller to follow the documents after rendering, and each delivered list then redraws the
 * page through the observable. Entries arrive as either a model or a failure, and only models
 * become tiles.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useEffect } from 'react';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import type { FaqModel } from '@/domain/profile/faqs';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { FaqSController } from '../controllers/faq_s_controller';
import { InfoPage } from '@/app/shared/widgets/info_page';
import { useController } from '@/platform/registry_react';

/** One question, opened to show its answer. */
export function FaqTile({ faq }: { faq: FaqModel }) {
  // The FAQ id builds the ids that tie the question's header to its answer for assistive
  // technology, so it has to be unique on the page. The accordion keeps its own open state, which
  // lets several answers be open together.
  return (
    <Box data-testid="faq-tile" data-faq-id={faq.id}>
      <Accordion disableGutters elevation={0} square sx={{ '&::before': { display: 'none' } }}>
        <AccordionSummary
          aria-controls={`faq-${faq.id}-answer`}
          id={`faq-${faq.id}-question`}
          expandIcon={
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" fill={AppColors.grey} />
            </svg>
          }
          sx={{ px: '20px', minHeight: 56 }}
        >
          <Box component="span" sx={{ ...AppTextStyle.h7, fontSize: 14 }}>
            {faq.question}
          </Box>
        </AccordionSummary>
        <AccordionDetails id={`faq-${faq.id}-answer`} sx={{ px: '20px', pt: 0, pb: '16px' }}>
          <Box component="p" sx={{ ...AppTextStyle.h6, color: AppColors.greyText, m: 0, lineHeight: 1.6 }}>
            {faq.answer}
          </Box>
        </AccordionDetails>
      </Accordion>
      <Divider sx={{ borderColor: AppColors.grey, height: 0 }} />
    </Box>
  );
}

/** The FAQ page: one tile per readable entry; an unreadable entry takes no room. */
export const FaqSView = observer(function FaqSView() {
  // The subscription belongs to this controller and not to the component: the effect returns no
  // clean-up, and listening ends in the controller's onClose.
  const controller = useController(FaqSController);
  // Every build asks; only the first one subscribes.
  useEffect(() => controller.getFaqs());
  // Keys use the position because an unreadable entry has no model to take an id from. Its empty
  // box keeps the positions of list and children in step.
  return (
    <InfoPage title="FAQs" raisedBar>
      <EntranceFadeIn>
        <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="faq-list">
          {controller.faqs.value.map((entry, index) =>
            entry.isRight ? <FaqTile key={`faq-${index}`} faq={entry.value} /> : <Box key={`faq-${index}`} sx={{ width: 0, height: 0 }} />,
          )}
        </Box>
      </EntranceFadeIn>
    </InfoPage>
  );
});
