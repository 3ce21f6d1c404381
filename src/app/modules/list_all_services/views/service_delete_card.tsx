/*
 * Draws the question asked before a service is deleted, and deletes nothing itself. The caller
 * owns the state: passing a service opens the dialog, passing null closes it, and the answer goes
 * back through the two callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import { AppColors } from '@/core/app_styles/app_colors';
import { poppinsFamily } from 'sorvel_core/core/app_styles/text_style';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/** The content of the delete alert: the question and "Cancel" and "Delete". */
export function ServiceDeleteCard({ service, onCancel, onDelete }: { service: ServiceModel; onCancel: () => void; onDelete: () => void }) {
  // The look both buttons share; each spreads it and adds its own background.
  const button = { width: 92, height: 28, borderRadius: '6px', color: AppColors.white, fontFamily: poppinsFamily, fontSize: 13 } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px', px: '20px', pb: '20px' }}>
      <Box component="p" sx={{ ...AppTextStyle.poppins15400Black, m: 0, textAlign: 'center' }}>
        {`Delete ${service.title} service?`}
      </Box>
      <Box sx={{ display: 'flex', gap: '16px' }}>
        <ButtonBase onClick={onCancel} sx={{ ...button, backgroundColor: AppColors.primary }}>
          Cancel
        </ButtonBase>
        <ButtonBase onClick={onDelete} sx={{ ...button, backgroundColor: AppColors.red }}>
          Delete
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The alert titled "Alert" that asks before a service is deleted. */
export function ServiceDeleteDialog({
  service,
  onClose,
  onDelete,
}: {
  /**
   * Null also leaves out the card, which is why the card can require a service and read its title
   * without a check.
   */
  service: ServiceModel | null;
  /**
   * Called on "Cancel", on a dismissal by Escape or a click outside, and after "Delete" as well,
   * so a call does not mean that the owner refused.
   */
  onClose: () => void;
  onDelete: (service: ServiceModel) => void;
}) {
  return (
    <Dialog open={service !== null} onClose={onClose} aria-labelledby="service-delete-title" slotProps={{ paper: { variant: 'dialog' } }}>
      <DialogTitle id="service-delete-title" sx={{ textAlign: 'center', fontFamily: poppinsFamily, fontWeight: 600 }}>
        Alert
      </DialogTitle>
      {service && (
        <ServiceDeleteCard
          service={service}
          onCancel={onClose}
          onDelete={() => {
            // The caller gets the service before it is told to close; nothing waits here for the
            // delete to finish.
            onDelete(service);
            onClose();
          }}
        />
      )}
    </Dialog>
  );
}
