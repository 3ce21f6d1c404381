/*
 * Checks the specialist editor's controller without a screen, against in-memory repositories and a
 * fake session. The tests open a controller, change its values or the session, await
 * saveThisSpecialist and then compare what the repository received, which overlay messages
 * appeared and whether the editor was closed. The overlay, the registry and the list of log
 * stoppers are shared by the module, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeOfDay } from 'sorvel_core/core/date_helper';
import { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { defaultShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { Timing } from 'sorvel_core/domain/shop/timing';
import { specialistDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { barber, beard, cut, fakeRepos, fakeSession, overlayLog, picture, wash } from '@/app/modules/add_package_screen/testing/catalogue_editor_fakes';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { registry } from '@/platform/registry';
import { AddSpecialistController } from './add_specialist_controller';

const stored = SpecialistModel.fromJson(specialistDoc); // hair cut and beard, Mon-Sat 08:00-20:00, fee 12.5, Barber
/**
 * Collects the function that ends each overlay log, so afterEach can end them all, however many
 * editors a test opened.
 */
const stops: (() => void)[] = [];

/**
 * The controller is not registered here, so onInit is called by hand. The callback returns the
 * same session object each time, which lets a test load data into it after opening. The log starts
 * after onInit and therefore holds only later messages.
 */
function editor(specialist: SpecialistModel | null = null, session = fakeSession()) {
  const repos = fakeRepos();
  const controller = new AddSpecialistController(repos.specialistsRepo, specialist, () => session);
  controller.onInit();
  const close = vi.fn();
  controller.close = close;
  const log = overlayLog();
  stops.push(log.stop);
  return { controller, repos, close, seen: log.seen };
}

/**
 * Times are minutes from midnight, so 480 and 1200 mean 08:00 to 20:00. The flags run from Monday
 * to Sunday and must be seven; closed days carry the times as well.
 */
const week = (start: number, end: number, open: boolean[]) => {
  const t = (i: number) => Timing.ofMinutes(start, end, open[i]!);
  return defaultShopSchedule.copyWith({ mon: t(0), tue: t(1), wed: t(2), thu: t(3), fri: t(4), sat: t(5), sun: t(6) });
};

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
afterEach(() => {
  // splice(0) empties the list while returning its content, so no log is stopped a second time
  // after a later test. Stopping comes before the overlay reset.
  stops.splice(0).forEach((s) => s());
  overlay.reset();
  registry.reset();
});

describe('AddSpecialistController opening', () => {
  it('an edited specialist fills fee, week, times, speciality and its known sub-services', () => {
    // The ids are deliberately out of catalogue order, with an unknown one between them, to tell
    // catalogue order from stored order.
    const withUnknown = stored.copyWith({ subServices: ['sub-beard', 'gone', 'sub-haircut'] });
    const { controller } = editor(withUnknown);
    expect(controller.fee.value).toBe(12.5);
    expect(controller.schedule.value).toEqual(stored.specialistSchedule);
    expect([controller.startTime.value, controller.endTime.value]).toEqual([timeOfDay(8, 0), timeOfDay(20, 0)]);
    expect(controller.speciality.value).toEqual(barber);
    // In the order of the session's sub-services; the unknown id is dropped.
    expect(controller.selectedSubServices.value).toEqual([cut, beard]);
  });

  // In the first case Monday to Saturday run 10:00 to 15:00 (600 to 900), and Sunday 07:00 to
  // 13:00 (420 to 780). Sunday's times must win although it is the last flag. With no open day the
  // closed days' 10:00 to 15:00 is ignored and 08:00 to 20:00 is used.
  it.each([
    {
      case: 'Sunday open first',
      schedule: week(600, 900, [true, true, true, true, true, true, false]).copyWith({ sun: Timing.ofMinutes(420, 780, true) }),
      start: timeOfDay(7, 0),
      end: timeOfDay(13, 0),
    },
    { case: 'no open day', schedule: week(600, 900, [false, false, false, false, false, false, false]), start: timeOfDay(8, 0), end: timeOfDay(20, 0) },
  ])('times from $case', ({ schedule, start, end }) => {
    const { controller } = editor(stored.copyWith({ specialistSchedule: schedule }));
    expect([controller.startTime.value, controller.endTime.value]).toEqual([start, end]);
  });

  it('a speciality that is no longer a category is left unset', () => {
    // With a null category list the stored speciality finds no match.
    const { controller } = editor(stored, fakeSession({ categories: null }));
    expect(controller.speciality.value).toBeNull();
  });
});

describe('AddSpecialistController.saveThisSpecialist', () => {
  it('a new specialist saved untouched: empty name and picture, fee 0, default days 08:00 to 20:00, a new id', async () => {
    const { controller, repos, close, seen } = editor();
    await controller.saveThisSpecialist();
    const [written] = repos.specialists;
    // An invalid id makes the expression false, which is not 1, so this one check covers both
    // validity and version.
    expect(isUuid(written!.id) && uuidVersion(written!.id)).toBe(1);
    expect(written).toMatchObject({ name: '', profilePic: '', fee: 0, speciality: null, catID: '', subServices: [] });
    expect(written!.specialistSchedule).toEqual(week(480, 1200, [true, true, true, true, true, true, false]));
    expect(repos.uploads).toEqual([]);
    expect(seen).toEqual(['loading:Saving data...', 'success:Specialist saved successfully.']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a closed shop day keeps its flag and every day gets the editor times, even an end before the start', async () => {
    const { controller, repos } = editor();
    // 18:30 becomes 18 * 60 + 30 = 1110 minutes.
    controller.updateStartTime({ hours: 18, minutes: 30 });
    // The time is given in minutes alone: 9 * 60 + 15 = 555, or 09:15. That lies before the start
    // and is still stored as given.
    controller.updateEndTime({ minutes: 9 * 60 + 15 });
    // Saturday starts open and Sunday closed, so the two toggles swap them, giving false and true
    // as the last two flags.
    controller.toggleDaySelection('sat');
    controller.toggleDaySelection('sun');
    await controller.saveThisSpecialist();
    expect(repos.specialists[0]!.specialistSchedule).toEqual(week(1110, 555, [true, true, true, true, true, false, true]));
  });

  it('an edited specialist keeps what was not touched; a cleared name is stored empty', async () => {
    const kept = editor(stored);
    await kept.controller.saveThisSpecialist();
    // Comparing the whole model catches any field lost between opening and saving.
    expect(kept.repos.specialists[0]).toEqual(stored);

    const cleared = editor(stored);
    // An emptied name counts as a change; falling back to the stored name on an empty text would
    // break this.
    cleared.controller.name.value = '';
    await cleared.controller.saveThisSpecialist();
    expect(cleared.repos.specialists[0]).toMatchObject({ id: stored.id, name: '' });
  });

  it('a new picture replaces the stored link', async () => {
    const { controller, repos, seen } = editor(stored);
    controller.image.value = picture();
    await controller.saveThisSpecialist();
    // The upload is made under the specialist's own id, which also appears in the link expected
    // below.
    expect(repos.uploads).toEqual([stored.id]);
    expect(repos.specialists[0]!.profilePic).toBe(`https://files.test/specialists/${stored.id}.jpg`);
    expect(seen.at(-1)).toBe('success:Specialist saved successfully.');
  });

  it('a picture that cannot be uploaded is shown as a failure; nothing is written and the editor keeps its inputs', async () => {
    const { controller, repos, close, seen } = editor(stored);
    const picked = picture();
    controller.image.value = picked;
    controller.name.value = 'Typed';
    repos.failUpload = true;
    await controller.saveThisSpecialist();
    // The full list is compared, which proves that no success message follows the failure.
    expect(seen).toEqual(['loading:Saving data...', 'error:Failed to upload specialists profile pic. Try Again!']);
    expect(repos.specialists).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    // The picked file and the typed name must survive, so that the owner can try again without
    // entering them anew.
    expect([controller.image.value, controller.name.value]).toEqual([picked, 'Typed']);
  });

  it.each([
    { case: 'not loaded when the editor opened and still not', loadLater: false, change: false, ids: stored.subServices },
    { case: 'loaded after the editor opened', loadLater: true, change: false, ids: stored.subServices },
    { case: 'loaded later, then one removed by the owner', loadLater: true, change: true, ids: ['sub-beard'] },
  ])('the catalogue $case: the stored sub-services are kept unless the owner changed them', async ({ loadLater, change, ids }) => {
    // A null catalogue means that the stored ids cannot be turned into sub-services yet, so the
    // selection starts empty although the specialist has two.
    const session = fakeSession({ subServices: null });
    const { controller, repos } = editor(stored, session);
    expect(controller.selectedSubServices.value).toEqual([]);
    if (loadLater) {
      session.subServices.value = [cut, beard, wash];
      // Nothing is awaited after the catalogue arrives, so the selection has to follow it
      // synchronously.
      expect(controller.selectedSubServices.value).toEqual([cut, beard]);
    }
    if (change) controller.removeSubService(cut);
    await controller.saveThisSpecialist();
    // In the first case the selection is still empty at saving. Writing it as it stands would wipe
    // the specialist's list, so the stored ids are written until the owner changes something.
    // Removing the hair cut counts as such a change and leaves only "sub-beard".
    expect(repos.specialists[0]!.subServices).toEqual(ids);
  });

  it('a stored sub-service id the catalogue lacks is kept while the owner changes nothing', async () => {
    const withUnknown = stored.copyWith({ subServices: ['sub-beard', 'gone'] });
    const { controller, repos } = editor(withUnknown);
    expect(controller.selectedSubServices.value).toEqual([beard]);
    await controller.saveThisSpecialist();
    // The selection shows one entry, yet both ids are written in their stored order, because an
    // untouched list is taken from the specialist and not from the selection.
    expect(repos.specialists[0]!.subServices).toEqual(['sub-beard', 'gone']);
  });

  it.each([
    { case: 'no shop', session: fakeSession({ shop: null }), failWrite: false, text: 'error:Unidentified shop' },
    { case: 'a failed write', session: fakeSession(), failWrite: true, text: 'error:Failed to save specialists. Try Again!' },
  ])('$case keeps the editor open and registered', async ({ session, failWrite, text }) => {
    const repos = fakeRepos();
    repos.failWrite = failWrite;
    // Registered under the specialist's id, as the test has to see that a failed save leaves this
    // entry in place.
    const controller = registry.put(AddSpecialistController, new AddSpecialistController(repos.specialistsRepo, stored, () => session), { tag: stored.id });
    const close = vi.fn();
    controller.close = close;
    controller.name.value = 'Typed';
    const log = overlayLog();
    stops.push(log.stop);
    await controller.saveThisSpecialist();
    // Only the last message is compared, since a loading message may come before it.
    expect(log.seen.at(-1)).toBe(text);
    expect(close).not.toHaveBeenCalled();
    expect(registry.isRegistered(AddSpecialistController, stored.id)).toBe(true);
    expect(controller.name.value).toBe('Typed');
  });

  it('a successful save removes the controller registered under the specialist id', async () => {
    const repos = fakeRepos();
    const controller = registry.put(AddSpecialistController, new AddSpecialistController(repos.specialistsRepo, stored, () => fakeSession()), {
      tag: stored.id,
    });
    // No close callback is set here, so the save must also work without one.
    await controller.saveThisSpecialist();
    expect(registry.isRegistered(AddSpecialistController, stored.id)).toBe(false);
  });

  it('a second tap while saving writes once', async () => {
    const { controller, repos } = editor();
    // Both calls start before either is awaited, so the second runs while the first is still
    // pending and must be turned away.
    await Promise.all([controller.saveThisSpecialist(), controller.saveThisSpecialist()]);
    expect(repos.specialists).toHaveLength(1);
  });
});

describe('AddSpecialistController inputs', () => {
  it('a fee text that is not a number shows "Wrong fee value!" and keeps the last fee', async () => {
    const { controller, repos, seen } = editor();
    controller.changeFee('30');
    controller.changeFee('');
    // The last character is the letter o. A parser that accepts a leading number would read 3, and
    // Number('') would give 0 for the empty text above; both must be refused, leaving the fee at
    // 30.
    controller.changeFee('3o');
    expect(seen).toEqual(['error:Wrong fee value!', 'error:Wrong fee value!']);
    await controller.saveThisSpecialist();
    expect(repos.specialists[0]!.fee).toBe(30);
  });

  it('sub-services: a tap adds at the end or removes every entry of that id', () => {
    const { controller } = editor();
    controller.toggleSubService(wash);
    controller.toggleSubService(cut);
    expect(controller.selectedSubServices.value).toEqual([wash, cut]);
    // The duplicate is set directly, as tapping cannot produce one: a second tap on the same
    // sub-service removes it. The next toggle must then drop both entries, not just the first.
    controller.selectedSubServices.value = [wash, cut, wash];
    controller.toggleSubService(wash);
    expect(controller.selectedSubServices.value).toEqual([cut]);
    controller.removeSubService(cut);
    expect(controller.selectedSubServices.value).toEqual([]);
  });
});
