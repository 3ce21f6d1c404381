/*
 * Runs the wizard's package and specialist saves directly against hand-built state, without
 * rendering a page. Each test builds a state from observable values and fake repositories, fills
 * it in, awaits a save, and then compares what was recorded: uploads, written records, page moves
 * or the leave call, and overlay messages. The fakes used by the state are also returned to the
 * test, which switches failures on through them. The overlay is shared between tests, so it is
 * reset on both sides of each one and every log subscription is stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimeOfDay } from 'sorvel_core/core/date_helper';
import { timeOfDay } from 'sorvel_core/core/date_helper';
import type { PackageModel } from 'sorvel_core/domain/bookings/package';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { defaultShopSchedule, type ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ownerDoc } from 'sorvel_core/testing/fixtures';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { barber, beard, cut, fakeRepos, fakeSession, overlayLog, picture, shop, wash } from '@/app/modules/add_package_screen/testing/catalogue_editor_fakes';
import type { LocalImageFile } from '@/core/image_picker/local_image_file';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import {
  addMoreStepsToPackageOnWizard,
  addThisPackageOnWizard,
  addThisSubServiceToStepOnWizard,
  changePackagePriceOnWizard,
  noPackageImage,
  removeThisSubServiceFromStepOnWizard,
  type WizardPackageState,
} from './add_package_page';
import { saveThisSpecialistOnWizard, toggleDaySelectionOnWizard, type WizardSpecialistState } from './add_specialist_page';

const owner = ShopOwner.fromJson(ownerDoc);
/**
 * The state builders run inside the tests, so the stop functions of their overlay logs are
 * collected here for `afterEach` to call.
 */
const stops: (() => void)[] = [];

/**
 * Returns the live array, not a snapshot: it is empty when the builder hands it out and holds the
 * messages once the save has been awaited.
 */
function log() {
  const l = overlayLog();
  stops.push(l.stop);
  return l.seen;
}

/**
 * An omitted key takes the default, while an explicit null is kept. The comparison with undefined
 * matters: with `??` the null of the "no saved shop" case would turn back into `shop` and the save
 * would go through.
 */
function packageWizard(values: Partial<{ shop: ShopModel | null; person: ShopOwner | null }> = {}) {
  const repos = fakeRepos();
  const moves: number[] = [];
  const state: WizardPackageState = {
    packageTitle: new Rx(''),
    packageBio: new Rx(''),
    packagePrice: new Rx(0),
    packageImage: new Rx<LocalImageFile>(noPackageImage()),
    packageSteps: new Rx({}),
    services: new Rx<readonly ServiceModel[]>([]),
    search: new Rx(''),
    servicesSubscription: null,
    savedShop: new Rx<ShopModel | null>(values.shop === undefined ? shop : values.shop),
    savedPackage: new Rx<PackageModel | null>(null),
    packageRepo: repos.packageRepo,
    serviceRepo: repos.serviceRepo,
    // Records the target page instead of turning one, so a test can compare the whole sequence of
    // moves.
    moveToPage: (p) => moves.push(p),
    person: () => (values.person === undefined ? owner : values.person),
    session: () => fakeSession(),
  };
  return { state, repos, moves, seen: log() };
}

/**
 * Gives a value to each field the save checks, so a test can spoil one afterwards and know which
 * check answered. Steps stay empty; the failed upload case gets as far as the upload without them.
 */
function fillPackage(s: WizardPackageState) {
  s.packageTitle.value = 'Starter';
  s.packageBio.value = 'First package';
  s.packagePrice.value = 20;
  s.packageImage.value = picture();
}

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
afterEach(() => {
  // `splice(0)` empties the array as it hands over the entries, so a subscription is stopped once
  // and not again after the next test.
  stops.splice(0).forEach((s) => s());
  overlay.reset();
});

describe('wizard package page', () => {
  // In the first two cases the fault comes from the builder values and `change` does nothing. In
  // the others `change` runs after `fillPackage`, so a single field is wrong and the message
  // identifies the check.
  it.each([
    { case: 'no saved shop', values: { shop: null }, change: () => undefined, text: 'Shop not found error!' },
    { case: 'no person', values: { person: null }, change: () => undefined, text: 'Person not found error!' },
    { case: 'empty title', values: {}, change: (s: WizardPackageState) => (s.packageTitle.value = ''), text: 'Please enter the package name ' },
    { case: 'empty bio', values: {}, change: (s: WizardPackageState) => (s.packageBio.value = ''), text: 'Please enter the bio first ' },
    { case: 'zero price', values: {}, change: (s: WizardPackageState) => (s.packagePrice.value = 0), text: 'Please enter the valid price' },
    { case: 'no picture', values: {}, change: (s: WizardPackageState) => (s.packageImage.value = noPackageImage()), text: 'Please select image first' },
  ])('$case: "$text", nothing written', async ({ values, change, text }) => {
    const { state, repos, moves, seen } = packageWizard(values);
    fillPackage(state);
    change(state);
    await addThisPackageOnWizard(state);
    // The exact list fixes the order as well: the loading message appears even for a save that is
    // refused, and one error follows it.
    expect(seen).toEqual(['loading:Wait...!', `error:${text}`]);
    expect(repos.uploads).toEqual([]);
    expect(repos.packages).toEqual([]);
    expect(moves).toEqual([]);
  });

  it('saves with the uploaded picture under a new id each time and moves to the specialist page', async () => {
    const { state, repos, moves } = packageWizard();
    fillPackage(state);
    addMoreStepsToPackageOnWizard(state);
    // Index 1 is the step added just above, because steps are keyed from 1 and not from 0.
    addThisSubServiceToStepOnWizard(state, cut, { index: 1 });
    await addThisPackageOnWizard(state);
    // The second save needs no refilling, since the first leaves the form as it was. It writes
    // another package instead of replacing the first.
    await addThisPackageOnWizard(state);
    expect(repos.packages).toHaveLength(2);
    const [first, second] = repos.packages;
    expect(first!.id).not.toBe(second!.id);
    // `uuidVersion` throws on a string that is not a UUID, so `isUuid` goes first; a malformed id
    // then yields false, which fails the comparison with 1.
    expect(isUuid(first!.id) && uuidVersion(first!.id)).toBe(1);
    expect(first).toMatchObject({ title: 'Starter', bio: 'First package', price: 20, pic: 'https://files.test/packages/1.jpg' });
    expect(first!.steps?.[1]!.services).toEqual([cut]);
    // The state keeps the latest save, so after two saves it matches the second record.
    expect(state.savedPackage.value).toEqual(second);
    // Pages count from 0, with the package page at 5 and the specialist page at 6. Each save asks
    // for the move, hence two entries.
    expect(moves).toEqual([6, 6]);
    expect(state.packageTitle.value).toBe('Starter');
  });

  it.each([
    { case: 'a failed upload writes nothing', failUpload: true, failWrite: false, text: 'error:Failed to upload image' },
    { case: 'a failed write', failUpload: false, failWrite: true, text: 'error:Failed to save package' },
  ])('$case and stays on the page', async ({ failUpload, failWrite, text }) => {
    const { state, repos, moves, seen } = packageWizard();
    fillPackage(state);
    // The flags are set after the state is built but before the save, which works because the
    // state's repositories belong to this same `repos` object.
    repos.failUpload = failUpload;
    repos.failWrite = failWrite;
    await addThisPackageOnWizard(state);
    expect(seen.at(-1)).toBe(text);
    expect(repos.packages).toEqual([]);
    expect(moves).toEqual([]);
    // A value here after a failure would make the wizard hold a package that was not stored.
    expect(state.savedPackage.value).toBeNull();
  });

  it('steps: numbered from 1, removal by name in any letter case; a bad price keeps the last', () => {
    const { state, seen } = packageWizard();
    addMoreStepsToPackageOnWizard(state);
    addMoreStepsToPackageOnWizard(state);
    // The steps are indexed by number below, but `Object.keys` returns strings, so the expected
    // keys are quoted.
    expect(Object.keys(state.packageSteps.value)).toEqual(['1', '2']);
    // Differs from `cut` in id and in letter case. Removing `cut` through it therefore shows that
    // neither the id nor the case takes part in the match, while `wash` in the same step has to
    // stay.
    const shout = cut.copyWith({ id: 'other', name: 'HAIR CUT' });
    addThisSubServiceToStepOnWizard(state, cut, { index: 2 });
    addThisSubServiceToStepOnWizard(state, wash, { index: 2 });
    removeThisSubServiceFromStepOnWizard(state, shout, { index: 2 });
    expect(state.packageSteps.value[2]!.services).toEqual([wash]);
    changePackagePriceOnWizard(state, '15');
    // The empty string is refused with a message and does not count as 0, so the price remains 15
    // from the call before.
    changePackagePriceOnWizard(state, '');
    expect(state.packagePrice.value).toBe(15);
    expect(seen).toEqual(['error:Invalid price']);
  });
});

/**
 * Starts with nothing chosen: name, fee, speciality and picture are null, and the hours run from
 * 8:00 to 20:00. Null and omitted values are told apart as in `packageWizard`, and `leave` is a
 * spy because this page ends the wizard instead of moving to another page.
 */
function specialistWizard(values: Partial<{ shop: ShopModel | null; person: ShopOwner | null }> = {}) {
  const repos = fakeRepos();
  const leave = vi.fn();
  const state: WizardSpecialistState = {
    specialistName: new Rx<string | null>(null),
    specialistSpeciality: new Rx<ServiceCategoriesModel | null>(null),
    specialistFee: new Rx<number | null>(null),
    specialistImage: new Rx<LocalImageFile | null>(null),
    specialistSchedule: new Rx<ShopSchedule>(defaultShopSchedule),
    specialistStartTime: new Rx<TimeOfDay>(timeOfDay(8, 0)),
    specialistEndTime: new Rx<TimeOfDay>(timeOfDay(20, 0)),
    specialistSubServices: new Rx<readonly SubService[]>([]),
    search: new Rx(''),
    savedShop: new Rx<ShopModel | null>(values.shop === undefined ? shop : values.shop),
    specialistsRepo: repos.specialistsRepo,
    person: () => (values.person === undefined ? owner : values.person),
    leaveWizard: leave,
  };
  return { state, repos, leave, seen: log() };
}

describe('wizard specialist page', () => {
  it.each([
    { case: 'no saved shop', values: { shop: null }, image: true, text: 'Shop not found error!' },
    { case: 'no person', values: { person: null }, image: true, text: 'Person not found error!' },
    { case: 'no picture', values: {}, image: false, text: 'Upload Specialist picture first' },
  ])('$case: "$text", nothing uploaded or written', async ({ values, image, text }) => {
    const { state, repos, leave, seen } = specialistWizard(values);
    // The shop and person cases carry a picture, so their refusal cannot come from the picture
    // check.
    if (image) state.specialistImage.value = picture();
    state.specialistName.value = 'Ana';
    await saveThisSpecialistOnWizard(state);
    expect(seen).toEqual(['loading:Wait...!', `error:${text}`]);
    expect(repos.uploads).toEqual([]);
    expect(repos.specialists).toEqual([]);
    expect(leave).not.toHaveBeenCalled();
  });

  it('only a picture: empty name, fee 0, default days 08:00 to 20:00, then home', async () => {
    const { state, repos, leave, seen } = specialistWizard();
    state.specialistImage.value = picture();
    await saveThisSpecialistOnWizard(state);
    const [written] = repos.specialists;
    expect(isUuid(written!.id) && uuidVersion(written!.id)).toBe(1);
    // The upload is recorded under the id of the written specialist, so the id has to exist before
    // the upload starts; the picture address checked below contains it too.
    expect(repos.uploads).toEqual([written!.id]);
    expect(written).toMatchObject({
      name: '',
      fee: 0,
      speciality: null,
      catID: '',
      subServices: [],
      profilePic: `https://files.test/specialists/${written!.id}.jpg`,
    });
    // Sunday is closed and Monday open without any toggle, so these days come from the default
    // schedule.
    expect(written!.specialistSchedule.sun.isOpen).toBe(false);
    expect(written!.specialistSchedule.mon).toMatchObject({ startTime: timeOfDay(8, 0), endTime: timeOfDay(20, 0), isOpen: true });
    expect(seen.at(-1)).toBe('success:Specialist saved successfully.');
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('everything chosen is stored', async () => {
    const { state, repos } = specialistWizard();
    state.specialistImage.value = picture();
    state.specialistName.value = 'Ana';
    state.specialistFee.value = 15;
    state.specialistSpeciality.value = barber;
    state.specialistSubServices.value = [beard, cut];
    // Monday starts open in the default schedule, so a single toggle closes it.
    toggleDaySelectionOnWizard(state, 'mon');
    await saveThisSpecialistOnWizard(state);
    // The speciality is stored as the whole category, but the sub-services are stored as their
    // ids, in the order they were chosen.
    expect(repos.specialists[0]).toMatchObject({ name: 'Ana', fee: 15, speciality: barber, subServices: ['sub-beard', 'sub-haircut'] });
    expect(repos.specialists[0]!.specialistSchedule.mon.isOpen).toBe(false);
  });

  // Both cases expect two uploads, because the fake records an attempt even when the upload fails.
  it.each([
    {
      case: 'a failed upload writes nothing',
      failUpload: true,
      failWrite: false,
      text: 'error:Failed to upload specialists profile pic. Try Again!',
      uploads: 2,
    },
    { case: 'a failed write', failUpload: false, failWrite: true, text: 'error:Failed to save specialists. Try Again!', uploads: 2 },
  ])('$case; a second tap uploads again under a new id', async ({ failUpload, failWrite, text, uploads }) => {
    const { state, repos, leave, seen } = specialistWizard();
    state.specialistImage.value = picture();
    repos.failUpload = failUpload;
    repos.failWrite = failWrite;
    await saveThisSpecialistOnWizard(state);
    // The first failure leaves the picture in the state, so this second save passes the checks and
    // uploads again.
    await saveThisSpecialistOnWizard(state);
    expect(seen.at(-1)).toBe(text);
    expect(repos.specialists).toEqual([]);
    expect(repos.uploads).toHaveLength(uploads);
    // The ids differ because each attempt makes its own; nothing is carried over from the failed
    // one.
    expect(repos.uploads[0]).not.toBe(repos.uploads[1]);
    expect(leave).not.toHaveBeenCalled();
  });
});
