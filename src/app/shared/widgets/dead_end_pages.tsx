import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { PrimaryButton } from '@/core/widgets/buttons';
import { debugLog } from '@/platform/debug_log';
import { PageScaffold } from '@/core/widgets/page_scaffold';

interface DeadEndPageProps {
  /** The whole screen (no page frame around it) or the frame it is shown in. */
  fill: 'screen' | 'frame';
  title: string;
  text: string;
  action: string;
  onAction: () => void;
}

/** A white page with a title, a line that says what happened, and one button that leads on. */
function DeadEndPage({ fill, title, text, action, onAction }: DeadEndPageProps): ReactNode {
  return (
    <PageScaffold
      minScreen
      topGap={20}
      bottomGap={20}
      sx={{
        minHeight: fill === 'screen' ? '100dvh' : '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: '20px',
        boxSizing: 'border-box',
      }}
    >
      <Box component="h1" sx={{ ...AppTextStyle.title, m: 0, textAlign: 'center' }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...AppTextStyle.h5, textAlign: 'center', mt: '12px', mb: '30px' }}>
        {text}
      </Box>
      <PrimaryButton sx={{ width: '100%' }} text={action} onTap={onAction} />
    </PageScaffold>
  );
}

/**
 * The route table's error page: an address the table does not know, or a screen that failed
 * while it was built. It leads to the home shell, whose guard sends a signed-out visitor to
 * sign-in.
 */
export function RouteErrorPage() {
  const error = useRouteError();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  if (!notFound) debugLog('Route error: ', error);
  return (
    <DeadEndPage
      fill="screen"
      title={notFound ? 'Page not found' : 'Something went wrong'}
      text={notFound ? 'There is no page at this address.' : 'This screen could not be shown. Nothing you saved is lost.'}
      action="Go to home"
      onAction={() => void Nav.offAllNamed(Routes.HOME)}
    />
  );
}

export interface MissingArgumentsPageProps {
  /** What the page needed and was not given ("the booking to reschedule"). */
  what: string;
}

/** A page reached without what it needs (a reload loses the in-memory arguments): says so and goes back. */
export function MissingArgumentsPage({ what }: MissingArgumentsPageProps) {
  return (
    <DeadEndPage
      fill="frame"
      title="This page cannot be shown"
      text={`It was opened without ${what}. Go back and open it again from there.`}
      action="Go back"
      onAction={() => Nav.back()}
    />
  );
}
