import { Nav } from '@/app/routes/navigation';

/**
 * The back control of the pages opened with the query parameter "from": a non-empty "from"
 * replaces this page with the route it names, otherwise the app goes back one step.
 */
export function backFrom(from: string | undefined): void {
  if (typeof from === 'string' && from.length > 0) void Nav.offNamed(from);
  else Nav.back();
}
