import type { RootController } from '@/app/modules/root/controllers/root_controller';
import { NotBuiltView } from '@/app/modules/not_built/views/not_built_view';

/** Not part of the app yet. */
export function ListAllServicesView(_props: { controller: RootController }) {
  return <NotBuiltView title="Services" />;
}
