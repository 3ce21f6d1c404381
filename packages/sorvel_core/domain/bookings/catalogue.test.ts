/*
 * Exercises the readers and writers of the six catalogue record types through one lookup table, so
 * shared cases can name a type by text. Round trips show that a complete document survives
 * unchanged, and further tables show which gaps are filled with defaults and which inputs are
 * refused with `DocumentReadError`. The last two groups check calculations on records that were
 * read first: the duration of a step and a specialist's opening hours. Cases copy a fixture and
 * alter one part, leaving the fixtures themselves untouched.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, type Json } from '../../core/json_reader';
import {
  packageDoc,
  serviceCategoryDoc,
  serviceDoc,
  specialistDoc,
  specialistScheduleDoc,
  stepOneDoc,
  stepTwoDoc,
  subServiceHairCutDoc,
} from '../../testing/fixtures_catalogue';
import { PackageModel, PackageModelX } from './package';
import { ServiceModel, ServiceModelX } from './service';
import { ServiceCategoriesModel, ServiceCategoriesModelX } from './service_categories';
import { SpecialistModel, SpecialistModelX } from './specialist';
import { Step, StepX } from './steps';
import { SubService, SubServiceX } from './sub_service';

/**
 * Typing the writer's parameter as `never` lets writers for different record types fit one table,
 * since a function taking a specific record is assignable to it. The price is a cast at each call.
 */
type Family = { read: (j: Json) => object; write: (r: never) => Json };
/**
 * The static readers are stored without their class, so inside them `this` is not that class when
 * called from here. They work in this table as long as they do not depend on `this`.
 */
const families: Record<string, Family> = {
  SubService: { read: SubService.fromJson, write: SubServiceX.toJson },
  ServiceModel: { read: ServiceModel.fromJson, write: ServiceModelX.toJson },
  SpecialistModel: { read: SpecialistModel.fromJson, write: SpecialistModelX.toJson },
  PackageModel: { read: PackageModel.fromJson, write: PackageModelX.toJson },
  Step: { read: Step.fromJson, write: StepX.toJson },
  ServiceCategoriesModel: { read: ServiceCategoriesModel.fromJson, write: ServiceCategoriesModelX.toJson },
};
/**
 * Reads the document and writes it straight back, so the result shows defaults and text changes
 * made on reading as they would be stored. An unknown family name throws, because the `!` has no
 * effect at run time.
 */
const write = (family: string, doc: Json): Json => families[family]!.write(families[family]!.read(doc) as never);

describe('catalogue documents round trip', () => {
  // The expected keys are spelled out instead of being taken from the fixture, so the written
  // order is fixed here independently of how the fixture is laid out.
  it.each<[string, Json, string[]]>([
    ['SubService', subServiceHairCutDoc, ['id', 'name', 'timeRequired', 'price', 'profilePic', 'imageURL']],
    ['ServiceModel', serviceDoc, ['id', 'title', 'catID', 'serviceCategory', 'percentAmountForBooking', 'subServiceIds']],
    ['SpecialistModel', specialistDoc, ['id', 'profilePic', 'name', 'catID', 'subServices', 'specialistSchedule', 'speciality', 'fee']],
    ['PackageModel', packageDoc, ['id', 'pic', 'title', 'price', 'steps', 'bio']],
    ['Step', stepOneDoc, ['id', 'index', 'services']],
    ['ServiceCategoriesModel', serviceCategoryDoc, ['id', 'name', 'image']],
  ])('%s reads and writes back the same map, keys in order', (family, doc, keys) => {
    const json = write(family, doc);
    expect(json).toEqual(doc);
    expect(Object.keys(json)).toEqual(keys);
  });

  it('records read twice are equal; a changed copy is not', () => {
    const p = PackageModel.fromJson(packageDoc);
    expect(PackageModel.fromJson(packageDoc).equals(p)).toBe(true);
    // The copy keeps just step 1, and even reuses the same step object, so the inequality must
    // come from comparing the content of the step map.
    expect(p.equals(p.copyWith({ steps: { 1: p.steps![1]! } }))).toBe(false);
    expect(String(SubService.fromJson(subServiceHairCutDoc))).toMatch(/^SubService\(id: sub-haircut, name: hair cut, timeRequired: 30, price: 25.5, /);
  });

  it('hands lists and step maps out unmodifiable', () => {
    const p = PackageModel.fromJson(packageDoc);
    // Three levels are checked because freezing is shallow: a frozen step map would still allow
    // changes to the service list inside one of its steps.
    expect(Object.isFrozen(p.steps)).toBe(true);
    expect(Object.isFrozen(p.steps![1]!.services)).toBe(true);
    expect(Object.isFrozen(ServiceModel.fromJson(serviceDoc).subServiceIds)).toBe(true);
  });
});

describe('defaults and title case', () => {
  // Titles are normalised, not just capitalised. 'fadeCut' is split before the capital and gives
  // 'Fade Cut', whereas 'BEARD TRIM' is not broken into letters and gives 'Beard Trim'. A missing
  // title or id both give 'Na', and a missing share gives 50.
  it.each<[string, Json, Json]>([
    ['service title is title-cased', { ...serviceDoc, title: 'hair cut' }, { title: 'Hair Cut' }],
    ['service title split before capitals', { ...serviceDoc, title: 'fadeCut' }, { title: 'Fade Cut' }],
    ['service title in capitals', { ...serviceDoc, title: 'BEARD TRIM' }, { title: 'Beard Trim' }],
    ['service without title and id', { ...serviceDoc, title: undefined, id: null }, { title: 'Na', id: 'Na' }],
    [
      'service without share or sub-services',
      { ...serviceDoc, percentAmountForBooking: null, subServiceIds: undefined },
      { percentAmountForBooking: 50, subServiceIds: [] },
    ],
    ['service share stored as a whole number', { ...serviceDoc, percentAmountForBooking: 50 }, { percentAmountForBooking: 50 }],
  ])('%s', (_what, doc, expected) => {
    // Goes through `write`, so what is checked is the value that would be stored, not merely the
    // one held in the record.
    expect(write('ServiceModel', doc)).toMatchObject(expected);
  });

  // Sub-service prices are read more leniently than a booking's: numeric text is converted and its
  // padding ignored, so ' 7 ' gives 7. Absent and null give 0, but text such as 'abc' is refused,
  // as the strict table below shows.
  it.each<[string, unknown, number]>([
    ['an integer', 25, 25],
    ['a real number', 25.5, 25.5],
    ['a numeric text', '25.5', 25.5],
    ['a padded numeric text', ' 7 ', 7],
    ['absent', undefined, 0],
    ['null', null, 0],
  ])('a sub-service price stored as %s reads %d', (_what, price, expected) => {
    expect(SubService.fromJson({ ...subServiceHairCutDoc, price }).price).toBe(expected);
  });

  // The name stays 'hair cut' in lower case, unlike a service title, which would become 'Hair
  // Cut'.
  it('a sub-service keeps its name as stored and lasts 0 minutes without a duration', () => {
    const s = SubService.fromJson({ ...subServiceHairCutDoc, timeRequired: null });
    expect([s.name, s.timeRequired]).toEqual(['hair cut', 0]);
  });

  // The name is title-cased from 'jordan lee' to 'Jordan Lee'. Missing sub-services become an
  // empty list, while a missing speciality stays null.
  it('a specialist without fee, name or speciality', () => {
    const json = write('SpecialistModel', { ...specialistDoc, fee: undefined, name: 'jordan lee', speciality: null, subServices: null });
    expect(json).toMatchObject({ fee: 0, name: 'Jordan Lee', speciality: null, subServices: [] });
    // The key must be present even with a null value; it is not dropped from the written map.
    expect(Object.keys(json)).toContain('speciality');
  });

  // Absent steps and an empty step map stay distinct through a round trip: null for the first, {}
  // for the second. Code that uses `steps` therefore has to handle null.
  it.each<[string, Json, Json]>([
    ['without steps', { ...packageDoc, steps: undefined }, { steps: null }],
    ['with an empty step map', { ...packageDoc, steps: {} }, { steps: {} }],
    ['without picture, title or bio', { ...packageDoc, pic: null, title: undefined, bio: undefined }, { pic: '', title: 'Na', bio: '' }],
  ])('a package %s', (_what, doc, expected) => {
    expect(write('PackageModel', doc)).toMatchObject(expected);
  });

  it('package steps are keyed by step number', () => {
    // Step 2 is given first on purpose of the order check: JavaScript lists integer-like keys in
    // ascending order whatever the insertion order, so the result is 1, 2.
    const p = PackageModel.fromJson({ ...packageDoc, steps: { '2': stepTwoDoc, '1': stepOneDoc } });
    expect(Object.keys(p.steps!).map(Number)).toEqual([1, 2]);
    expect(p.steps![2]!.equals(Step.fromJson(stepTwoDoc))).toBe(true);
    // Numeric keys turn back into text in the written map, matching the form in which the document
    // stores them.
    expect(Object.keys(PackageModelX.toJson(p).steps as Json)).toEqual(['1', '2']);
  });

  // Defaults differ by type: a category without an id reads it as an empty text, a service gives
  // 'Na', and a sub-service without one is refused.
  it('a category without image or name', () => {
    expect(write('ServiceCategoriesModel', { id: 'c1' })).toEqual({ id: 'c1', name: 'Na', image: '' });
    expect(ServiceCategoriesModel.fromJson({}).id).toBe('');
  });
});

describe('strict reading', () => {
  // Each row holds one fault. Problems deep inside a document fail the outer record as well: one
  // unreadable sub-service in a step, or a schedule lacking Sunday, is not skipped or replaced by
  // a default. An array counts as neither a step nor a step map.
  it.each<[string, string, Json]>([
    ['SubService', 'no id', { ...subServiceHairCutDoc, id: undefined }],
    ['SubService', 'a price that is not a number', { ...subServiceHairCutDoc, price: 'abc' }],
    ['SubService', 'a price as a flag', { ...subServiceHairCutDoc, price: true }],
    ['SubService', 'a duration with a fraction', { ...subServiceHairCutDoc, timeRequired: 30.5 }],
    ['SubService', 'no picture link', { ...subServiceHairCutDoc, imageURL: null }],
    ['ServiceModel', 'no category id', { ...serviceDoc, catID: undefined }],
    ['ServiceModel', 'a sub-service id that is not a text', { ...serviceDoc, subServiceIds: ['a', 7] }],
    ['ServiceModel', 'a share as text', { ...serviceDoc, percentAmountForBooking: '50' }],
    ['SpecialistModel', 'no schedule', { ...specialistDoc, specialistSchedule: undefined }],
    ['SpecialistModel', 'a schedule without sunday', { ...specialistDoc, specialistSchedule: { ...specialistScheduleDoc, sun: undefined } }],
    ['SpecialistModel', 'a speciality as text', { ...specialistDoc, speciality: 'Barber' }],
    ['SpecialistModel', 'a null sub-service id', { ...specialistDoc, subServices: [null] }],
    ['PackageModel', 'no price', { ...packageDoc, price: undefined }],
    ['PackageModel', 'a step key that is not a number', { ...packageDoc, steps: { first: stepOneDoc } }],
    ['PackageModel', 'a step that is not a map', { ...packageDoc, steps: { '1': [] } }],
    ['PackageModel', 'a steps list', { ...packageDoc, steps: [stepOneDoc] }],
    ['Step', 'no index', { ...stepOneDoc, index: undefined }],
    ['Step', 'a sub-service element that is not a map', { ...stepOneDoc, services: [subServiceHairCutDoc, 'sub-beard'] }],
    ['Step', 'a sub-service element that cannot be read', { ...stepOneDoc, services: [{ ...subServiceHairCutDoc, name: 1 }] }],
    ['ServiceCategoriesModel', 'an image as number', { ...serviceCategoryDoc, image: 1 }],
  ])('%s with %s cannot be read', (family, _what, doc) => {
    expect(() => families[family]!.read(doc)).toThrow(DocumentReadError);
  });
});

describe('StepX.timeRequired', () => {
  // All generated sub-services share the fixture's id and differ in duration alone, so the result
  // cannot depend on anything else.
  const sub = (timeRequired: number) => ({ ...subServiceHairCutDoc, timeRequired });
  // The step lasts as long as its longest sub-service: 30, 45 and 20 minutes give 45, not the sum
  // of 95. With no sub-services the result is 0, which a bare `Math.max()` would not give, as it
  // returns -Infinity.
  it.each<[string, number[], number]>([
    ['the longest of 30, 45 and 20 minutes, not the sum', [30, 45, 20], 45],
    ['a single sub-service', [20], 20],
    ['no sub-services', [], 0],
  ])('%s', (_what, minutes, expected) => {
    expect(StepX.timeRequired(Step.fromJson({ id: '1', index: 1, services: minutes.map(sub) }))).toBe(expected);
  });
});

describe('SpecialistModelX.getSpecialistStartTime', () => {
  // A closed day still carries hours, 480 to 1200, so a search that looked at the times and
  // ignored `isOpen` would return a result where null is expected.
  const closed = { startTime: 480, endTime: 1200, isOpen: false };
  // Fills in all seven days, because a schedule lacking a day cannot be read. The spread comes
  // last, so the given open days replace their closed entries.
  const week = (open: Record<string, Json>) => ({
    mon: closed,
    tue: closed,
    wed: closed,
    thu: closed,
    fri: closed,
    sat: closed,
    sun: closed,
    ...open,
  });
  // Flattens the result into an array for easy comparison and passes null through, so 'no open
  // day' can be told apart from a day opening at midnight.
  const start = (schedule: Json) => {
    const t = SpecialistModelX.getSpecialistStartTime(SpecialistModel.fromJson({ ...specialistDoc, specialistSchedule: schedule }));
    return t === null ? null : [t.startTime.hour, t.startTime.minute, t.endTime.hour, t.endTime.minute, t.isOpen];
  };

  // Stored times are minutes since midnight: 555 is 9 × 60 + 15, so 9:15, and 1065 is 17:45. In
  // the first row Monday opens earlier, at 540, yet Sunday's 600 to 900 is returned as 10:00 to
  // 15:00, so the order of days decides, not the earliest hour.
  it.each<[string, Json, unknown]>([
    [
      'open on Monday and Sunday: Sunday first',
      week({ mon: { startTime: 540, endTime: 1020, isOpen: true }, sun: { startTime: 600, endTime: 900, isOpen: true } }),
      [10, 0, 15, 0, true],
    ],
    ['open only on Wednesday', week({ wed: { startTime: 555, endTime: 1065, isOpen: true } }), [9, 15, 17, 45, true]],
    ['open only on Thursday (stored as "thu")', week({ thu: { startTime: 480, endTime: 720, isOpen: true } }), [8, 0, 12, 0, true]],
    ['no open day', week({}), null],
  ])('%s', (_what, schedule, expected) => {
    expect(start(schedule)).toEqual(expected);
  });
});
