/*
 * Draws a booking as a row of fixed height with the picture on the left, the name and services in
 * the middle and the amount on the right. The wording and the declined check come from the
 * transaction_texts helpers, so this code only lays them out. Long names and service lists are cut
 * with an ellipsis on one line.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { useDisplayUrl } from '@/app/shared/widgets/owner_picture';
import { initialOf, isDeclined, priceText, refundText, servicesText } from '../controllers/transaction_texts';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/** One booking as a transaction: the customer, the services and the amount. */
export function TransactionHistoryTile({ booking }: { booking: BookingModel }) {
  // Gives a state rather than a plain address; its url is used only once the kind is 'ready'.
  const stored = useDisplayUrl(booking.customer.profilePic);
  // Until the picture can be shown (and when it cannot), the customer's initial stands in.
  const [broken, setBroken] = useState<string | null>(null);
  // The failed address is remembered, not just the fact of a failure. If A fails to load, broken
  // is A and the initial is drawn; when the customer's picture later becomes B, B differs from
  // broken and is tried without any reset.
  const picture = stored.kind === 'ready' && stored.url !== broken ? stored.url : null;
  // Null means there is no refund line to draw under the price.
  const refund = refundText(booking);
  return (
    <Box
      data-testid="transaction-tile"
      sx={{ height: 60, backgroundColor: AppColors.white, borderRadius: '12px', display: 'flex', alignItems: 'center', gap: '12px', px: '12px', mb: '10px' }}
    >
      {picture ? (
        <Box
          component="img"
          src={picture}
          alt=""
          onError={() => setBroken(picture)}
          sx={{ width: 40, height: 40, borderRadius: '10px', objectFit: 'cover', flexShrink: 0 }}
        />
      ) : (
        <Box
          aria-hidden="true"
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            backgroundColor: AppColors.primaryTint,
            color: AppColors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 600,
            flexShrink: 0,
          }}
        >
          {initialOf(booking.customer.name)}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="p" sx={{ ...AppTextStyle.text15600black, m: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {booking.customer.name}
        </Box>
        <Box component="p" sx={{ ...AppTextStyle.text12400grey, m: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {servicesText(booking.serviceNames)}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Box component="p" sx={{ ...AppTextStyle.text15600black, m: 0, color: isDeclined(booking) ? AppColors.warningRed : AppColors.primary }}>
          {priceText(booking)}
        </Box>
        {refund !== null && (
          <Box component="p" sx={{ ...AppTextStyle.text12600warning, m: 0 }}>
            {refund}
          </Box>
        )}
      </Box>
    </Box>
  );
}
