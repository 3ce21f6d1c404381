/*
 * Draws a title bar with a back control above a white area that has no children. The page takes no
 * props and reads no controller; going back is left to Nav, and the test id on the body lets the
 * test check that it is empty.
 */
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { CustomBackButton } from '@/core/widgets/buttons';
import { PageScaffold } from '@/core/widgets/page_scaffold';

/** The transaction page: its title over an empty white body; no transaction is shown yet. */
export function TransactionDetailView() {
  return (
    <PageScaffold
      column
      bar={
        <Toolbar disableGutters sx={{ minHeight: 56, px: '16px', gap: '16px' }}>
          <CustomBackButton onTap={() => Nav.back()} />
          <Box component="h1" sx={{ ...AppTextStyle.h3, m: 0 }}>
            Transactions
          </Box>
        </Toolbar>
      }
    >
      <Box data-testid="transaction-detail-body" sx={{ flex: 1, backgroundColor: AppColors.white }} />
    </PageScaffold>
  );
}
