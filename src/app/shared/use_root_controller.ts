import { RootController } from '@/app/shared/root_controller';
import { useController } from '@/platform/registry_react';

/** The session's root controller, registered for the app's life under the tag "Root". */
export function useRootController(): RootController {
  return useController(RootController, 'Root');
}
