/*
 * Renders the wizard page on which the shop's first service is entered. AddServices fetches the
 * onboarding controller and the session's categories and hands both to AddServicesPage, which
 * knows the controller only through its host interface and so can be drawn with any object of that
 * shape. The category, title and rows live in the host's observable values: input writes to them,
 * and "Add Services" passes no form data because addThisService belongs to the same host. Skipping
 * calls moveToPage with the package page's index and leaves addThisService uncalled.
 */
import Box from '@mui/material/Box';
import { CatalogueSkipForNow } from '../wizard_parts';
import { PrimaryButton } from 'sorvel_core/core/widgets/buttons';
import { LoginField } from 'sorvel_core/core/widgets/text_fields';
import { CategoryDropDown } from '@/app/shared/catalogue/category_drop_down';
import { ServiceTypeInputList } from '@/app/shared/catalogue/service_type_rows';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import type { LocalImageFile } from '@/core/image_picker/image_picker';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { h } from '@/platform/scaling';
import { packagePageIndex, type WizardServicesPageHost } from '../../controllers/add_services_page';
import { OnboardingController } from '../../controllers/onboarding_controller';
import { ServiceWidget } from './service_widget';
import { useController } from '@/platform/registry_react';
import { useRootController } from '@/app/shared/use_root_controller';
import { safeBottom } from '@/core/widgets/page_scaffold';

export interface AddServicesPageProps {
  host: WizardServicesPageHost;
  /** The categories to choose from (none while they are not loaded). */
  categories: readonly ServiceCategoriesModel[] | null;
  /**
   * Handed unchanged to each row's ServiceWidget. A null result means nothing was picked, and the
   * row then keeps the picture it had.
   */
  pickImage?: (title: string) => Promise<LocalImageFile | null>;
}

/** The wizard's services page: category, title and sub-service rows of the shop's first service. */
export const AddServicesPage = observer(function AddServicesPage({ host, categories, pickImage }: AddServicesPageProps) {
  // Categories that are not loaded become an empty list, so the drop-down can be drawn before they
  // arrive. Rows are removed by object but edited by position: ServiceWidget replaces the row at
  // the index it is given, so that index must be the row's place in host.serviceTypeInputs.
  return (
    <Box data-testid="wizard-services-page" sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.white }}>
      <EntranceFadeIn sx={{ px: '20px', pt: '10px' }}>
        <Box component="h1" sx={{ ...AppTextStyle.h2, m: 0 }}>
          Add Services
        </Box>
        <Box component="p" sx={{ ...AppTextStyle.h6, mt: '6px', mb: '30px' }}>
          Enter the details
        </Box>
        <CategoryDropDown
          categories={categories ?? []}
          selected={host.selectedCategory.value}
          onSelected={(c) => (host.selectedCategory.value = c)}
          height={h(58)}
        />
        <Box sx={{ height: 20 }} />
        <LoginField hintText="Service Title" onChanged={(text) => (host.serviceTitle.value = text)} />
        <Box sx={{ height: 30 }} />
        <ServiceTypeInputList
          rows={host.serviceTypeInputs.value}
          renderRow={(row, index) => <ServiceWidget row={row} index={index} host={host} pickImage={pickImage} />}
          onAdd={() => host.addEmptyServiceType()}
          onRemove={(row) => host.removeThisServiceInput(row)}
        />
        <Box sx={{ height: 30 }} />
        <PrimaryButton sx={{ width: '100%' }} text="Add Services" onTap={() => void host.addThisService()} />
        <CatalogueSkipForNow onTap={() => host.moveToPage(packagePageIndex)} />
        <Box sx={{ height: safeBottom(15) }} />
      </EntranceFadeIn>
    </Box>
  );
});

/** The services page as the wizard's page view shows it: the wizard controller and the session's categories. */
export const AddServices = observer(function AddServices() {
  // The annotation narrows the controller to what the page needs, and compiling fails if the
  // controller stops fitting that interface.
  const host: WizardServicesPageHost = useController(OnboardingController);
  const root = useRootController();
  return <AddServicesPage host={host} categories={root.serviceCategories.value} />;
});
