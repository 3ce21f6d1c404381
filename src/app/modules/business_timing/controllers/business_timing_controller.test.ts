/*
 * Checks the opening-times controller without a screen: which week it starts from, how a day is
 * edited, and what a save writes, shows and closes. Each test builds a controller through make,
 * which wires in a recording repository, an observable session shop and a close counter, then runs
 * onInit as the screen's start would. Results are read from the schedule observable, the recorded
 * writes and the shared overlay, which is reset around each test so that no message carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, unit } from 'sorvel_core/core/either';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { defaultShopSchedule, ShopScheduleX } from 'sorvel_core/domain/shop/shop_schedule';
import { Timing } from 'sorvel_core/domain/shop/timing';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rx } from '@/platform/observable';
import { BusinessTimingController } from './business_timing_controller';
import { timingBoxText } from '@/app/shared/widgets/timing_row';

const stored = ShopModel.fromJson(shopDoc);
/**
 * Thursday 10:00 to 17:00 and Sunday 9:00 to 13:00, as minutes after midnight, both open. Sunday
 * is closed in the default week, so the two weeks can be told apart.
 */
const storedWeek = defaultShopSchedule.copyWith({ thu: Timing.ofMinutes(600, 1020, true), sun: Timing.ofMinutes(540, 780, true) });

/**
 * Records each write before answering, so a refused save still counts as one attempt. Only
 * updateShopFields exists; a call to another repository method would throw.
 */
function repo(ok: boolean) {
  const saved: ShopModel[] = [];
  const writtenKeys: string[][] = [];
  const r = {
    updateShopFields: async (shop: ShopModel, keys: readonly string[]) => {
      saved.push(shop);
      writtenKeys.push([...keys]);
      return ok ? right(unit) : left(ShopFailure.createShopFailed());
    },
  } as unknown as IShopRepo;
  return { r, saved, writtenKeys };
}

function make(shop: ShopModel | null, ok = true) {
  const { r, saved, writtenKeys } = repo(ok);
  let closed = 0;
  const session = rx<ShopModel | null>(shop);
  const c = new BusinessTimingController(
    r,
    rx(defaultShopSchedule),
    () => session,
    () => (closed += 1),
  );
  c.onInit();
  // closed is handed out as a function because a plain number would be fixed at 0 when make
  // returns.
  return { c, saved, writtenKeys, session, closed: () => closed };
}

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
afterEach(() => overlay.reset());

describe('BusinessTimingController', () => {
  it.each([
    ['a stored week', stored.copyWith({ schedule: storedWeek }), storedWeek],
    ['no stored week', stored.copyWith({ schedule: null }), defaultShopSchedule],
    ['no shop', null, defaultShopSchedule],
  ])('starts from %s', (_, shop, week) => {
    expect(make(shop).c.schedule.value).toEqual(week);
  });

  it('opened before the shop was loaded, shows the stored week once it is, and cannot save before', async () => {
    const { c, saved, session } = make(null);
    expect(c.schedule.value).toEqual(defaultShopSchedule);
    // With no shop in the session the save stops before the repository, so nothing is recorded and
    // saved[0] below belongs to the later save.
    await c.saveUpdatedShop();
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Shop not loaded properly. Try again!' });
    // Wakes the listener set in onInit, which takes the stored week and stops listening. That is
    // why the next session change leaves Monday closed.
    session.value = stored.copyWith({ schedule: storedWeek });
    expect(c.schedule.value).toEqual(storedWeek);
    // Later changes of the session's shop do not replace the week being edited.
    c.toggleOpen('mon');
    session.value = stored.copyWith({ schedule: defaultShopSchedule });
    expect(c.schedule.value.mon.isOpen).toBe(false);
    await c.saveUpdatedShop();
    expect(saved[0]!.schedule?.thu).toEqual(storedWeek.thu);
  });

  it('edits one day at a time: Thursday by its weekday, an end before the start kept, a closed day keeping its times', () => {
    const { c } = make(null);
    // The last argument selects the side: false sets the end to 7:45, true sets the start to 9:05.
    // The end now lies before the start, and neither value is adjusted.
    c.updateTiming('thur', { hours: 7, minutes: 45 }, false);
    c.updateTiming('thur', { hours: 9, minutes: 5 }, true);
    c.toggleOpen('thur');
    const thu = c.schedule.value.thu;
    expect(thu).toEqual(Timing.ofMinutes(9 * 60 + 5, 7 * 60 + 45, false));
    // Putting the default Thursday back must give the whole default week, which proves that no
    // other day was touched.
    expect(c.schedule.value.copyWith({ thu: defaultShopSchedule.thu })).toEqual(defaultShopSchedule);
    c.toggleOpen('thur');
    expect(c.schedule.value.thu.isOpen).toBe(true);
    // The box text does not pad with zeros and ends in a space, so 9:05 reads '9:5 '.
    expect(timingBoxText(thu.startTime)).toBe('9:5 ');
  });

  it('"Done" writes the session shop with the edited week, tells the owner and closes', async () => {
    const shop = stored.copyWith({ schedule: null });
    const { c, saved, closed, writtenKeys } = make(shop);
    c.toggleOpen('sun');
    await c.saveUpdatedShop();
    // Only the week: push tokens and the booking switch changed elsewhere stay as stored.
    expect(writtenKeys).toEqual([['schedule']]);
    expect(saved).toEqual([shop.copyWith({ schedule: defaultShopSchedule.copyWith({ sun: defaultShopSchedule.sun.copyWith({ isOpen: true }) }) })]);
    // Times are stored as minutes after midnight: 480 is 8:00 and 1260 is 21:00.
    expect(ShopScheduleX.toJson(saved[0]!.schedule!)).toMatchObject({ mon: { startTime: 480, endTime: 1260, isOpen: true } });
    expect(overlay.current).toMatchObject({ kind: 'success', status: 'Shop schedule is updated!' });
    expect(closed()).toBe(1);
  });

  it.each([
    ['a failed save', stored, false, 'Failed to update timing', 1],
    ['no shop', null, true, 'Shop not loaded properly. Try again!', 0],
  ])('%s keeps the screen and the edited week', async (_, shop, ok, text, writes) => {
    const { c, saved, closed } = make(shop, ok);
    c.toggleOpen('mon');
    const edited = c.schedule.value;
    await c.saveUpdatedShop();
    // A refused save reached the repository once; without a shop it was never called.
    expect(saved).toHaveLength(writes);
    expect(overlay.current).toMatchObject({ kind: 'error', status: text });
    expect(closed()).toBe(0);
    // Compares identity, not content: a save that fails must leave the very same week object in
    // place.
    expect(c.schedule.value).toBe(edited);
  });

  it('a second "Done" while saving writes once', async () => {
    const { c, saved } = make(stored);
    // The first call sets its flag before its first await, so the second call, started in the same
    // turn, finds it set and returns without writing.
    await Promise.all([c.saveUpdatedShop(), c.saveUpdatedShop()]);
    expect(saved).toHaveLength(1);
  });
});
