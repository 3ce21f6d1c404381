import type { IServiceRepo } from '@/domain/services/i_service_repo';

/** The controller of this screen; the screen itself is not part of the app yet, so it does nothing. */
export class ListAllServicesController {
  constructor(readonly serviceRepo: IServiceRepo) {}
}
