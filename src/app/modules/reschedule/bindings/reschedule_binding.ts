import type { RouteScope } from '@/platform/registry';

/** The route's binding: it registers nothing. */
export class RescheduleBinding {
  dependencies(_scope: RouteScope): void {}
}
