import type { RouteScope } from '@/platform/registry';

/** The binding of "/": it registers nothing (the root controller lives for the app's life). */
export class RootBinding {
  dependencies(_scope: RouteScope): void {}
}
