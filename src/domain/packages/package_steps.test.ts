/*
 * Fixes the behaviour of the functions that edit and describe a package's steps, where steps live
 * in a map keyed by their number. Small builders make steps and sub-services, and the tests
 * compare the returned map with the expected one. Numbering and sub-service edits come first, then
 * the time sums and their exact wording, the rows offered for picking, and the conversion between
 * decimals and text. Several checks use object identity to show that an edit without a target
 * returns the very map it was given.
 */
import { describe, expect, it } from 'vitest';
import { ServiceModel } from 'sorvel_core/domain/bookings/service';
import { Step } from 'sorvel_core/domain/bookings/steps';
import { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { serviceDoc, subServiceBeardTrimDoc, subServiceHairCutDoc, subServiceHairWashDoc } from 'sorvel_core/testing/fixtures_catalogue';
import {
  addEmptyStep,
  addSubServiceToStep,
  decimalText,
  deleteStep,
  parseDecimal,
  pickableSubServices,
  removeSubServiceFromStep,
  stepHoldsId,
  stepHoldsName,
  stepNumbers,
  stepTimeText,
  totalEstimatedTime,
  totalTimeText,
  type PackageSteps,
} from './package_steps';

const cut = SubService.fromJson(subServiceHairCutDoc); // 30 min
const beard = SubService.fromJson(subServiceBeardTrimDoc); // 45 min
const wash = SubService.fromJson(subServiceHairWashDoc); // 20 min
/**
 * Price and pictures are fillers; the tests that use it depend on the id, the name and the
 * minutes.
 */
const sub = (id: string, name: string, timeRequired = 10) => new SubService({ id, name, timeRequired, price: 1, profilePic: '', imageURL: '' });
const step = (n: number, services: SubService[] = []) => new Step({ id: String(n), index: n, services });
/**
 * Keyed by index, so two steps with the same index would collapse into the later one.
 */
const mapOf = (...steps: Step[]): PackageSteps => Object.fromEntries(steps.map((s) => [s.index, s]));

/** Every step sits under its own index and carries that index as its id. */
function expectNumbered(steps: PackageSteps, numbers: number[]) {
  expect(stepNumbers(steps)).toEqual(numbers);
  // toMatchObject looks at id and index only; tests that care about the sub-services check them
  // separately.
  for (const n of numbers) expect(steps[n]).toMatchObject({ id: String(n), index: n });
}

describe('step numbering', () => {
  it.each([
    { case: 'first step', before: mapOf(), after: [1] },
    { case: 'after steps 1 and 2', before: mapOf(step(1), step(2)), after: [1, 2, 3] },
    { case: 'after a gap (stored package 1 and 4)', before: mapOf(step(1), step(4)), after: [1, 4, 5] },
  ])('adding a step: $case', ({ before, after }) => {
    const next = addEmptyStep(before);
    expectNumbered(next, after);
    // `after` ends with the number of the step just added, which must start without sub-services.
    expect(next[after.at(-1)!]!.services).toEqual([]);
  });

  it('deleting a middle step moves the later ones down with their sub-services', () => {
    // Step 3 has to arrive at number 2 with wash and cut still in that order, and with its id and
    // index rewritten to match.
    const next = deleteStep(mapOf(step(1, [cut]), step(2, [beard]), step(3, [wash, cut])), { index: 2 });
    expectNumbered(next, [1, 2]);
    expect(next[1]!.services).toEqual([cut]);
    expect(next[2]!.services).toEqual([wash, cut]);
  });

  it.each([
    { case: 'the last', index: 3, left: [1, 2] },
    { case: 'the first', index: 1, left: [1, 2] },
    { case: 'an unknown one', index: 9, left: [1, 2, 3] },
  ])('deleting $case step leaves the steps numbered 1 to n', ({ index, left }) => {
    expectNumbered(deleteStep(mapOf(step(1), step(2), step(3)), { index }), left);
  });
});

describe('sub-services of a step', () => {
  it('adds at the end without a duplicate check; an unknown step changes nothing', () => {
    const steps = mapOf(step(1, [cut]), step(2));
    const twice = addSubServiceToStep(addSubServiceToStep(steps, beard, { index: 1 }), beard, { index: 1 });
    expect(twice[1]!.services).toEqual([cut, beard, beard]);
    // The step that was not edited is still the same object, not an equal copy.
    expect(twice[2]).toBe(steps[2]);
    expect(addSubServiceToStep(steps, beard, { index: 7 })).toBe(steps);
  });

  it('removes every sub-service of the same name in any letter case, whatever its id', () => {
    const a = sub('a', 'Hair Cut');
    const b = sub('b', 'hair cut');
    const steps = mapOf(step(1, [a, wash, b]));
    // Passing b also removes a: the names "Hair Cut" and "hair cut" match without regard to case,
    // and the ids play no part. Only wash is left.
    expect(removeSubServiceFromStep(steps, b, { index: 1 })[1]!.services).toEqual([wash]);
    expect(removeSubServiceFromStep(steps, b, { index: 4 })).toBe(steps);
  });

  it('the editor marks by id, the wizard by name', () => {
    // The two lookups disagree on purpose here: the sub-service with id b and name "HAIR CUT" is
    // found by name but not by id, and the one with id a and another name is found by id.
    const steps = mapOf(step(1, [sub('a', 'Hair Cut')]));
    const sameNameOtherId = sub('b', 'HAIR CUT');
    expect(stepHoldsId(steps, 1, sameNameOtherId)).toBe(false);
    expect(stepHoldsName(steps, 1, sameNameOtherId)).toBe(true);
    expect(stepHoldsId(steps, 1, sub('a', 'other'))).toBe(true);
    expect(stepHoldsName(steps, 2, sameNameOtherId)).toBe(false);
  });
});

describe('times', () => {
  it('a step lasts as long as its longest sub-service; steps add up', () => {
    const steps = mapOf(step(1, [cut, beard]), step(2, [wash]), step(3));
    // Step 1 counts max(30, 45) = 45, step 2 counts 20 and the empty step 3 adds 0, which gives 65
    // minutes, or 1 hour 5 min.
    expect(totalEstimatedTime(steps)).toBe(65);
    expect(totalTimeText(totalEstimatedTime(steps))).toBe(' Total time: 1 hour 5 min');
  });

  // The blanks are part of the expected text: each starts with one, and a full hour also ends with
  // one because no minutes follow.
  it.each([
    { minutes: 0, text: ' Total time: 0 min' },
    { minutes: 45, text: ' Total time: 45 min' },
    { minutes: 60, text: ' Total time: 1 hour ' },
    { minutes: 90, text: ' Total time: 1 hour 30 min' },
  ])('total of $minutes minutes reads "$text"', ({ minutes, text }) => {
    expect(totalTimeText(minutes)).toBe(text);
  });

  // The wording differs from the total's, with "and" and two blanks after the hour. Sub-services
  // of 30 and 10 minutes read as 30, the longest, not 40.
  it.each([
    { services: [sub('a', 'a', 90)], text: '1 hour and  30 min' },
    { services: [sub('a', 'a', 30), sub('b', 'b', 10)], text: ' 30 min' },
  ])('step time text "$text"', ({ services, text }) => {
    expect(stepTimeText(step(1, services))).toBe(text);
  });
});

describe('pick sheet rows', () => {
  const service = ServiceModel.fromJson(serviceDoc); // lists hair cut and beard trim
  // Search respects letter case, so "trim" finds "Beard trim" and "Trim" does not. Wash is among
  // the sub-services passed in but not listed by the service, so searching for it gives nothing.
  it.each([
    { search: '', names: ['hair cut', 'Beard trim'] },
    { search: 'trim', names: ['Beard trim'] },
    { search: 'Trim', names: [] },
    { search: 'wash', names: [] },
  ])('search "$search"', ({ search, names }) => {
    expect(pickableSubServices(service, [cut, beard, wash], search).map((s) => s.name)).toEqual(names);
  });

  it('no session sub-services gives no rows', () => {
    expect(pickableSubServices(service, null, '')).toEqual([]);
  });
});

describe('decimal fields', () => {
  // A leading blank and a trailing dot are tolerated, a decimal comma is not. "1e999" is too large
  // for a number and would become Infinity, so it gives null like unreadable text.
  it.each([
    { text: '25', value: 25 },
    { text: '12.5', value: 12.5 },
    { text: ' 3.', value: 3 },
    { text: '', value: null },
    { text: 'abc', value: null },
    { text: '1,5', value: null },
    { text: '1e999', value: null },
  ])('"$text" parses to $value', ({ text, value }) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Whole numbers keep one decimal place, so 25 is shown as "25.0".
  it.each([
    { n: 25, text: '25.0' },
    { n: 12.5, text: '12.5' },
  ])('$n shows as $text', ({ n, text }) => {
    expect(decimalText(n)).toBe(text);
  });
});
