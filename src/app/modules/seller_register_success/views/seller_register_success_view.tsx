import { NotBuiltView } from '@/app/modules/not_built/views/not_built_view';

/** Not part of the app yet. */
export function SellerRegisterSuccessView() {
  return <NotBuiltView title="Seller Registration" />;
}
