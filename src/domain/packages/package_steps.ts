/**
 * The numbered steps of a package while it is edited. Every operation gives a new map and keeps
 * the invariant: each step sits under its own index, and its id is that index as decimal text.
 * Step maps are plain objects keyed by whole numbers, so their keys list in ascending order.
 */
import { IntToDayAndMonthX } from 'sorvel_core/core/date_extensions';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import { numberedSteps, stepNumbers, type PackageSteps } from 'sorvel_core/domain/bookings/package';
import { Step, StepX } from 'sorvel_core/domain/bookings/steps';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';

export type { PackageSteps } from 'sorvel_core/domain/bookings/package';
export { stepNumbers };

/** An empty step numbered `n`. */
export function emptyStep(n: number): Step {
  return new Step({ id: String(n), index: n, services: [] });
}

/** The steps of a map in key order. */
export function stepsInOrder(steps: PackageSteps): Step[] {
  return numberedSteps(steps).map(([, step]) => step);
}

/** The number a new step gets: the highest in use plus one, 1 for the first. */
export function nextStepNumber(steps: PackageSteps): number {
  const last = stepNumbers(steps).at(-1);
  return last === undefined ? 1 : last + 1;
}

/** A copy with a new empty step after the last one. */
export function addEmptyStep(steps: PackageSteps): PackageSteps {
  const n = nextStepNumber(steps);
  return { ...steps, [n]: emptyStep(n) };
}

/** A copy without the step; the later steps move down by one and take their new number as id. */
export function deleteStep(steps: PackageSteps, step: Pick<Step, 'index'>): PackageSteps {
  const next: Record<number, Step> = {};
  for (const [k, kept] of numberedSteps(steps)) {
    if (k < step.index) next[k] = kept;
    else if (k > step.index) next[k - 1] = new Step({ id: String(k - 1), index: k - 1, services: kept.services });
  }
  return next;
}

/** A copy in which the step under the given index also holds the sub-service; an unknown step changes nothing. */
export function addSubServiceToStep(steps: PackageSteps, subService: SubService, step: Pick<Step, 'index'>): PackageSteps {
  const current = steps[step.index];
  if (current === undefined) return steps;
  return { ...steps, [step.index]: new Step({ id: current.id, index: current.index, services: [...current.services, subService] }) };
}

/**
 * A copy in which the step under the given index no longer holds any sub-service whose name,
 * in small letters, equals the given one's; an unknown step changes nothing.
 */
export function removeSubServiceFromStep(steps: PackageSteps, subService: Pick<SubService, 'name'>, step: Pick<Step, 'index'>): PackageSteps {
  const current = steps[step.index];
  if (current === undefined) return steps;
  const name = subService.name.toLowerCase();
  const kept = current.services.filter((s) => s.name.toLowerCase() !== name);
  return { ...steps, [step.index]: new Step({ id: current.id, index: current.index, services: kept }) };
}

/** Whether the step under the index holds a sub-service with this id (the editor's mark). */
export function stepHoldsId(steps: PackageSteps, index: number, subService: Pick<SubService, 'id'>): boolean {
  return steps[index]?.services.some((s) => s.id === subService.id) ?? false;
}

/** Whether the step under the index holds a sub-service of this name in any letter case (the wizard's mark). */
export function stepHoldsName(steps: PackageSteps, index: number, subService: Pick<SubService, 'name'>): boolean {
  const name = subService.name.toLowerCase();
  return steps[index]?.services.some((s) => s.name.toLowerCase() === name) ?? false;
}

/** Minutes of the whole package: the steps follow one another, so their times add up. */
export function totalEstimatedTime(steps: PackageSteps): number {
  return stepsInOrder(steps).reduce((sum, step) => sum + StepX.timeRequired(step), 0);
}

/** " Total time: 1 hour 5 min", or " Total time: 0 min" for no time at all. */
export function totalTimeText(minutes: number): string {
  const text = IntToDayAndMonthX.toHourMinute(minutes);
  return ` Total time: ${text === '' ? '0 min' : text}`;
}

/** The time text under a step that has sub-services. */
export function stepTimeText(step: Step): string {
  return IntToDayAndMonthX.minToValueString(StepX.timeRequired(step));
}

/**
 * The sub-services listed under a service in a pick sheet: those of the session whose id the
 * service lists and whose name in small letters contains the search text as typed.
 */
export function pickableSubServices(service: Pick<ServiceModel, 'subServiceIds'>, subServices: readonly SubService[] | null, search: string): SubService[] {
  return (subServices ?? []).filter((s) => service.subServiceIds.includes(s.id) && s.name.toLowerCase().includes(search));
}

/** A whole decimal number typed into a price or fee field; null for anything else (the empty text too). */
export function parseDecimal(text: string): number | null {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A number as the decimal text of a field: at least one digit after the point (25 shows as 25.0). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
