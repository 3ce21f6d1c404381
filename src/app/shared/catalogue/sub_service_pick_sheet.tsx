import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { LoginField } from 'sorvel_core/core/widgets/text_fields';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { pickableSubServices } from '@/domain/packages/package_steps';
import { observer } from '@/platform/observer';
import { CatalogueIcon } from './catalogue_icons';
import { safeBottom } from '@/core/widgets/page_scaffold';

export interface SubServicePickSheetProps {
  open: boolean;
  onClose: () => void;
  /** The services whose sub-services are offered, each under its title. */
  services: readonly ServiceModel[];
  /** The session's sub-services (read while drawing, so the rows follow them). */
  subServices: () => readonly SubService[] | null;
  /** The search text as typed (it lives with the owning controller). */
  search: () => string;
  onSearch: (text: string) => void;
  /** Whether a row shows as chosen. */
  isMarked: (subService: SubService) => boolean;
  /** A tap on a row, with its mark at the time of the tap. */
  onTap: (subService: SubService, marked: boolean) => void;
}

/**
 * The bottom sheet in which the owner picks sub-services: a search field and, under each
 * service's title, its sub-services that match the search, each marked when chosen.
 */
export function SubServicePickSheet(props: SubServicePickSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      // Above the full-screen dialog of the editor that opens it.
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, px: '20px', pb: safeBottom(16) },
          role: 'dialog',
          'aria-label': 'Select services',
        } as never,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px' }}>
        <Box sx={{ width: 40, height: 5, borderRadius: 3, backgroundColor: AppColors.fadedText }} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Close" size="small" onClick={props.onClose}>
          <CatalogueIcon name="close" sx={{ fontSize: 18, color: AppColors.darkText }} />
        </IconButton>
      </Box>
      <LoginField hintText="Search" prefixIcon="assets/svg/search.svg" onChanged={props.onSearch} />
      <Box sx={{ height: 250, overflowY: 'auto', mt: '12px' }} data-testid="pick-sheet-list">
        {props.services.map((service) => (
          <ServiceListTile key={service.id} service={service} {...props} />
        ))}
      </Box>
    </Drawer>
  );
}

const ServiceListTile = observer(function ServiceListTile({
  service,
  subServices,
  search,
  isMarked,
  onTap,
}: SubServicePickSheetProps & { service: ServiceModel }) {
  const rows = pickableSubServices(service, subServices(), search());
  return (
    <Box sx={{ py: '8px' }}>
      <Box sx={{ ...AppTextStyle.h5, color: AppColors.darkText, fontWeight: 600 }}>{service.title}</Box>
      {rows.map((sub) => (
        <ServiceDetailsListTile key={sub.id} subService={sub} marked={isMarked(sub)} onTap={onTap} />
      ))}
    </Box>
  );
});

function ServiceDetailsListTile({ subService, marked, onTap }: { subService: SubService; marked: boolean; onTap: (s: SubService, marked: boolean) => void }) {
  return (
    <ButtonBase
      onClick={() => onTap(subService, marked)}
      aria-pressed={marked}
      aria-label={subService.name}
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '12px', py: '10px', px: '4px' }}
    >
      <AssetIcon name="assets/svg/sissor.svg" size={18} color={0xff191632} />
      <Box component="span" sx={{ ...AppTextStyle.h6, color: AppColors.darkText, flex: 1, textAlign: 'left' }}>
        {subService.name}
      </Box>
      {marked ? (
        <CatalogueIcon name="done" sx={{ color: AppColors.successGreen, fontSize: 22 }} data-testid="picked-mark" />
      ) : (
        <CatalogueIcon name="add" sx={{ color: AppColors.primary, fontSize: 22 }} data-testid="add-mark" />
      )}
    </ButtonBase>
  );
}
