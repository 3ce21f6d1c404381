import type { RouteScope } from '@/platform/registry';

/** The route's binding: it registers nothing. */
export class StatisticsBinding {
  dependencies(_scope: RouteScope): void {}
}
