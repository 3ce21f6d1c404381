/*
 * Drives the real `OnboardingController` through its first pages with fake repos, an in-memory
 * progress store and a fake geocoder. `fakes` records repo calls in order and can make a chosen
 * step fail, `wizard` builds and starts a controller on top of it, and `savedWizard` carries one
 * past the address page. That last step matters, because the portfolio and opening-times pages
 * refuse to work until a shop has been saved. Results are read from the call list, the overlay
 * items and the page and step numbers. Overlay and debug log are shared by the module and are
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left, right, unit, type Either } from 'sorvel_core/core/either';
import { Position } from 'sorvel_core/domain/shop/position';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { defaultShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { ownerDoc } from 'sorvel_core/testing/fixtures';
import { LocalImageFile } from '@/core/image_picker/local_image_file';
import type { IUserRepo } from '@/domain/auth/i_user_repo';
import { AuthFailure } from '@/domain/core/auth_failures';
import { UploadResult } from '@/domain/core/upload_results';
import type { IPackageRepo } from '@/domain/packages/i_package_repo';
import type { IServiceRepo } from '@/domain/services/i_service_repo';
import type { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ShopFailure } from '@/domain/shop/shop_failures';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { OnboardingController, wizardAddressText, type OnboardingDeps, type WizardSession } from './onboarding_controller';
import { memoryProgressStore } from './wizard_progress';
import { freshShop } from '@/domain/shop/fresh_shop';

const owner = ShopOwner.fromJson({ ...ownerDoc, shopID: '' });
/**
 * The name also ends up in the path, so each picture is recognisable and has a path that is not
 * empty.
 */
const picture = (name: string) => new LocalImageFile(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), name, `blob:test/${name}`);
const link = (name: string) => `local-files://shops/${name}`;

type Ok<T> = Either<ShopFailure, T>;
/**
 * `calls` lists attempts, failed ones included, while `savedShops` and `linked` hold only what
 * went through.
 */
interface Fakes {
  shopRepo: IShopRepo;
  userRepo: IUserRepo;
  calls: string[];
  savedShops: ShopModel[];
  linked: ShopModel[];
  fail: Set<'logo' | 'cover' | 'save' | 'link' | 'portfolio'>;
}

function fakes(): Fakes {
  // The two repos are filled in below because their methods write to `f` itself, which has to
  // exist first.
  const f: Fakes = { shopRepo: undefined as never, userRepo: undefined as never, calls: [], savedShops: [], linked: [], fail: new Set() };
  const upload = (what: 'logo' | 'cover', failure: ShopFailure): Ok<UploadResult> => {
    // The attempt is noted before the failure is decided, so a failing step is the last entry of
    // `calls`.
    f.calls.push(what);
    return f.fail.has(what) ? left(failure) : right(new UploadResult({ name: 'shop', picUrl: link(what) }));
  };
  f.shopRepo = {
    uploadLogo: async () => upload('logo', ShopFailure.logoNotuploaded()),
    uploadCoverFile: async () => upload('cover', ShopFailure.coverNotuploaded()),
    saveThisShop: async (shop: ShopModel) => {
      f.calls.push('save');
      if (f.fail.has('save')) return left(ShopFailure.createShopFailed());
      f.savedShops.push(shop);
      return right(unit);
    },
    // Notes the names of the fields to be written, which lets a test prove that a page writes its
    // own part and not the whole shop. It shares the `save` failure switch with `saveThisShop`.
    updateShopFields: async (shop: ShopModel, keys: readonly string[]) => {
      f.calls.push(`fields:${keys.join(',')}`);
      if (f.fail.has('save')) return left(ShopFailure.createShopFailed());
      f.savedShops.push(shop);
      return right(unit);
    },
    uploadPortfolioImages: async (_: ShopModel, files: readonly unknown[]) => {
      f.calls.push(`portfolio:${files.length}`);
      if (f.fail.has('portfolio')) return left(ShopFailure.failedToSaveShop('x'));
      // Links are numbered within one call, so a second upload of two files again gives p0 and p1.
      return right(files.map((_, i) => new UploadResult({ name: 'shop', picUrl: link(`p${i}`) })));
    },
  } as unknown as IShopRepo;
  f.userRepo = {
    updateUserDataForCreatedShopAndTime: async (shop: ShopModel, person: ShopOwner) => {
      f.calls.push('link');
      if (f.fail.has('link')) return left(AuthFailure.serverError());
      f.linked.push(shop);
      // Answers with the owner now tied to the new shop, as the controller expects after linking.
      return right(person.copyWith({ shopID: shop.id }));
    },
  } as unknown as IUserRepo;
  return f;
}

const sydney = { latitude: -33.8688, longitude: 151.2093 };
/**
 * Both values are observables, so a test can fill them after the wizard has opened and imitate a
 * session that loads late.
 */
const session = (doc: ShopOwner | null = owner, shop: ShopModel | null = null): WizardSession => ({ userDoc: new Rx(doc), shop: new Rx(shop) });

/**
 * The last four repos are empty objects: these tests stay on the pages that do not use them, and a
 * stray call would throw. The defaults replace the geocoder, picker and navigation. `deps` is
 * spread last and wins even with an undefined value, so `person: undefined` removes the default
 * owner and leaves the controller to the session.
 */
function wizard(f: Fakes, deps: OnboardingDeps = {}): OnboardingController {
  const c = new OnboardingController(f.shopRepo, f.userRepo, {} as IServiceRepo, {} as IPackageRepo, {} as ISpecialistsRepo, {} as ISubServiceRepo, {
    person: () => owner,
    session: () => session(),
    progress: memoryProgressStore(),
    lookupPauseMs: 0,
    geocode: async () => sydney,
    pickPicture: async () => null,
    goHome: () => {},
    ...deps,
  });
  // The tests create the controller directly, so its start hook has to be called by hand.
  c.onInit();
  return c;
}

/** Every overlay item shown, as kind:text. */
function overlayLog(): string[] {
  const seen: string[] = [];
  // The unsubscribe function is kept in `stops`, so that a log from one test does not go on
  // listening in the next.
  stops.push(
    overlay.subscribe(() => {
      const item = overlay.current;
      // A dismissed overlay has no item and leaves no entry, so a log shows what appeared but not
      // when it closed.
      if (item) seen.push(`${item.kind}:${item.status ?? ''}`);
    }),
  );
  return seen;
}
const stops: (() => void)[] = [];
let logLines: string[];

beforeEach(() => {
  logLines = [];
  setDebugLogSink((line) => logLines.push(line), true);
  overlay.reset();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no subscription is stopped
  // twice.
  stops.splice(0).forEach((s) => s());
  setDebugLogSink(null, false);
  overlay.reset();
});

/** Types a complete shop and picks both pictures. */
function fillShop(c: OnboardingController) {
  // Fills the five fields that the save insists on; the tests then blank one of them to reach its
  // message.
  c.setText('businessName', 'Glow Studio');
  c.setText('addressLine1', '12 George Street');
  c.setText('country', 'Australia');
  c.setText('city', 'Sydney');
  c.setText('zipCode', '2000');
  c.logoFile.value = picture('logo');
  c.coverFile.value = picture('cover');
}

describe('the wizard start', () => {
  it('starts on page 0, step 1, with a fresh shop each time', () => {
    const f = fakes();
    // Two wizards are needed to show that the shop id is made anew for each and not shared.
    const [a, b] = [wizard(f), wizard(f)];
    expect(a.pageController.page.value).toBe(0);
    expect(a.currentStep.value).toBe(1);
    const shop = a.editingShop.value!;
    expect(shop.id).not.toBe(b.editingShop.value!.id);
    expect(shop).toMatchObject({
      businessName: '',
      createdBy: '',
      shopState: 'created',
      stripeAccountState: 'deactivated',
      schedule: null,
      hideMyAddress: false,
      isTakingBooking: false,
    });
    // The check on `kind` narrows the type before the point is read. With another kind the
    // expression is `false`, which cannot equal the list, so the test still fails as it should.
    expect(shop.position.kind === 'position' && [shop.position.geopoint.latitude, shop.position.geopoint.longitude, shop.position.geohash]).toEqual([
      0,
      0,
      'geohash',
    ]);
    expect(a.shopSchedule.value.equals(defaultShopSchedule)).toBe(true);
    expect(a.serviceTypeInputs.value).toHaveLength(1);
    // Opening the wizard must not store or upload anything.
    expect(f.calls).toEqual([]);
  });
});

describe('the owner comes from the session', () => {
  const withShop = owner.copyWith({ shopID: 'shop-made' });
  // Stands for the shop as the session loads it. Its business name lets the test see that the text
  // fields were refilled from it.
  const made = (id: string) => freshShop(id).copyWith({ businessName: 'Glow Studio', addressLine1: '12 George Street', city: 'Sydney' });

  it.each([
    { case: 'an owner without a shop starts anew', doc: owner, mark: null, home: 0, page: 0, saved: null },
    {
      case: 'a reload after this tab made the shop goes on with it',
      doc: withShop,
      mark: { ownerId: owner.id, shopId: 'shop-made', page: 3 },
      home: 0,
      page: 3,
      saved: 'shop-made',
    },
    { case: 'an owner who already has a shop is sent home', doc: withShop, mark: null, home: 1, page: 0, saved: null },
    {
      case: 'a mark of another owner does not count',
      doc: withShop,
      mark: { ownerId: 'someone-else', shopId: 'shop-made', page: 3 },
      home: 1,
      page: 0,
      saved: null,
    },
  ])('$case, also when the session loads after the wizard opened', ({ doc, mark, home, page, saved }) => {
    // Each case runs twice: with the session loaded before the start, and with it arriving
    // afterwards. The outcome has to be the same, so the controller cannot rely on reading the
    // session once.
    for (const late of [false, true]) {
      const goHome = vi.fn();
      const s = late ? session(null) : session(doc, made('shop-made'));
      // The mark is what tells two owners with a shop apart: with a fitting mark the shop was made
      // in this tab and the wizard goes on, without one the owner is sent home.
      const c = wizard(fakes(), { person: undefined, session: () => s, progress: memoryProgressStore(mark), goHome });
      if (late) {
        // The owner arrives before the shop, so there is a moment with an owner whose shop is
        // still null. The wizard must cope with it and still go home at most once.
        s.userDoc.value = doc;
        s.shop.value = made('shop-made');
      }
      expect(goHome).toHaveBeenCalledTimes(home);
      // Pages count from 0 and steps from 1, so a return to page 3 has to show step 4.
      expect([c.pageController.page.value, c.currentStep.value]).toEqual([page, page + 1]);
      expect(c.savedShop.value?.id ?? null).toBe(saved);
      if (saved !== null) expect([c.editingShop.value?.id, c.texts.businessName.value]).toEqual([saved, 'Glow Studio']);
    }
  });

  it('notes the page reached once the shop is made, and forgets it when the wizard ends', async () => {
    const progress = memoryProgressStore();
    const goHome = vi.fn();
    const c = wizard(fakes(), { person: undefined, progress, goHome });
    fillShop(c);
    await c.saveThisShop();
    // Nothing is noted before the shop exists; after the save the mark holds page 2, the page the
    // wizard moved to.
    expect(progress.value).toEqual({ ownerId: owner.id, shopId: c.savedShop.value!.id, page: 2 });
    c.moveToPage(4);
    expect(progress.value?.page).toBe(4);
    c.leaveWizard();
    // Leaving clears the mark as well as going home; a mark left behind would make a later visit
    // resume this wizard.
    expect([progress.value, goHome.mock.calls.length]).toEqual([null, 1]);
  });
});

describe('page moves', () => {
  // The last two columns are the page and the step. Going back stops at page 0: from page 1, two
  // backs give 0 and then 0 again. A swipe moves the page view alone, so page 1 still shows step
  // 1.
  it.each([
    ['back on the first page', [], 0, 1],
    ['forward to page 3', [['to', 3]], 3, 4],
    ['back from page 3', [['to', 3], ['back']], 2, 3],
    ['back twice from page 1', [['to', 1], ['back'], ['back']], 0, 1],
    ['a swipe to page 1', [['swipe', 1]], 1, 1],
  ] as [string, (['to' | 'swipe', number] | ['back'])[], number, number][])('%s', (_, moves, page, step) => {
    const c = wizard(fakes());
    for (const m of moves) {
      if (m[0] === 'to') c.moveToPage(m[1]);
      else if (m[0] === 'swipe') c.pageController.jumpToPage(m[1]);
      else c.back();
    }
    expect([c.pageController.page.value, c.currentStep.value]).toEqual([page, step]);
  });

  it('animates forward linearly over 350 ms and back decelerating over 600 ms', () => {
    const c = wizard(fakes());
    // Two pages forward are still one move, so `lastMove` describes the whole jump.
    c.moveToPage(2);
    expect(c.pageController.lastMove).toEqual({ durationMs: 350, curve: 'linear' });
    c.back();
    expect(c.pageController.lastMove).toEqual({ durationMs: 600, curve: 'decelerate' });
  });
});

describe('address look-up', () => {
  it('waits for typing to pause, then looks up the address as it stands, with every separator of the empty parts and a last blank', async () => {
    vi.useFakeTimers();
    try {
      const sent: string[] = [];
      // The comma expression records the address and then answers null, so no position is set and
      // only the text sent matters.
      const c = wizard(fakes(), { geocode: async (a) => (sent.push(a), null), lookupPauseMs: 600 });
      c.setText('addressLine1', '12 George');
      // Half of the 600 ms pause has passed when the text changes again, and that change must
      // restart the wait. At 599 ms after the last change nothing has been sent; one more
      // millisecond sends a single look-up with the final address.
      await vi.advanceTimersByTimeAsync(300);
      c.setText('addressLine1', '12 George Street');
      c.setText('state', 'NSW');
      c.setHideMyAddress(true);
      await vi.advanceTimersByTimeAsync(599);
      expect(sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Empty parts keep their separators, so the text has a fixed shape. The second check shows
      // where parts land: the suburb directly after its comma, the zip code last, before the
      // closing blank.
      expect(sent).toEqual([', 12 George Street, ,, , ,  ']);
      expect(c.editingShop.value).toMatchObject({ hideMyAddress: true, state: 'NSW' });
      expect(wizardAddressText(c.editingShop.value!.copyWith({ suburb: 'Haymarket', zipCode: '2000' }))).toBe(', 12 George Street, ,Haymarket, , , 2000 ');
    } finally {
      // Fake timers would outlast a failed expectation and stall later tests that wait on real
      // ones, so they are undone in `finally`.
      vi.useRealTimers();
    }
  });

  it('places the shop and moves the camera on a point', async () => {
    const moved: unknown[] = [];
    const c = wizard(fakes(), { geocode: async () => ({ latitude: -33.8688, longitude: 151.2093 }) });
    c.mapController = { animateCamera: (p, zoom) => moved.push([p, zoom]) };
    await c.updateShopLocation();
    const shop = c.editingShop.value!;
    expect(shop.position.equals(Position.fromLatLong(-33.8688, 151.2093))).toBe(true);
    // The look-up also writes the owner's id into the shop, so an owner must be known before it
    // can run.
    expect(shop.createdBy).toBe(owner.id);
    expect(moved).toEqual([[{ latitude: -33.8688, longitude: 151.2093 }, 14]]);
  });

  it.each([
    ['no point', async () => null],
    ['an error', async () => Promise.reject(new Error('offline'))],
  ])('changes nothing on %s and only logs it', async (_, geocode) => {
    const c = wizard(fakes(), { geocode });
    const before = c.editingShop.value;
    const shown = overlayLog();
    await c.updateShopLocation();
    // `toBe` compares identity, so even an equal copy of the shop would fail: after a failed
    // look-up nothing may be assigned.
    expect(c.editingShop.value).toBe(before);
    expect(shown).toEqual([]);
    expect(logLines.join('\n')).toContain('onBoarding Map error :');
  });

  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('keeps the point of the address in the fields, whatever the order of the answers (%s)', async (_, order) => {
    // Each look-up hangs until its stored resolver is called, which lets the test choose the order
    // of the answers.
    const answers: ((p: { latitude: number; longitude: number }) => void)[] = [];
    // Look-ups are started by hand here: typing would start its own only after a long pause.
    const c = wizard(fakes(), { geocode: () => new Promise((resolve) => answers.push(resolve)), lookupPauseMs: 60_000 });
    c.setText('city', 'Sydney');
    void c.updateShopLocation();
    c.setText('city', 'Melbourne');
    void c.updateShopLocation();
    // Answer 0 belongs to Sydney and gives latitude 1, answer 1 belongs to Melbourne and gives
    // latitude 2. Both orders must end at 2: an answer for an address that is no longer in the
    // fields is dropped, even when it comes last.
    for (const i of order) answers[i]!({ latitude: i + 1, longitude: i + 1 });
    // Lets the code waiting on the two answers run before the shop is read.
    await new Promise((r) => setTimeout(r, 0));
    const p = c.editingShop.value!.position;
    expect(p.kind === 'position' && p.geopoint.latitude).toBe(2);
    expect(c.editingShop.value!.city).toBe('Melbourne');
  });

  it('tells the owner when the wizard has no signed-up owner', async () => {
    const c = wizard(fakes(), { person: () => null });
    const shown = overlayLog();
    await c.updateShopLocation();
    expect(shown).toEqual(['error:Unable to identify signup user! try again later!']);
  });
});

describe('creating the shop', () => {
  it.each([
    ['businessName', 'Invalid business name!'],
    ['addressLine1', 'Invalid address!'],
    ['country', 'Invalid country!'],
    ['city', 'Invalid city name!'],
    ['zipCode', 'Invalid zip code!'],
  ] as const)('refuses an empty %s with %j and uploads nothing', async (field, text) => {
    const f = fakes();
    const c = wizard(f);
    // The shop starts complete, so the one field blanked next is the only reason for a refusal.
    fillShop(c);
    c.setText(field, '');
    const shown = overlayLog();
    await expect(c.saveThisShop()).resolves.toBe(false);
    expect(shown).toEqual(['loading:Saving data...', `error:${text}`]);
    // The field checks come before the uploads; otherwise a refused shop would leave pictures
    // behind.
    expect(f.calls).toEqual([]);
  });

  it.each([
    ['no logo', (c: OnboardingController) => (c.logoFile.value = null), 'Select logo first'],
    ['no cover', (c: OnboardingController) => (c.coverFile.value = null), 'Select Cover photo first'],
  ])('refuses with %s', async (_, change, text) => {
    const f = fakes();
    const c = wizard(f);
    fillShop(c);
    change(c);
    const shown = overlayLog();
    await c.saveThisShop();
    expect(shown.at(-1)).toBe(`error:${text}`);
    expect(f.calls).toEqual([]);
  });

  it('refuses without the signed-up owner', async () => {
    const f = fakes();
    // Everything else is complete, so the missing owner alone must stop the save, before any
    // upload.
    const c = wizard(f, { person: () => null });
    fillShop(c);
    const shown = overlayLog();
    await c.saveThisShop();
    expect(shown.at(-1)).toBe('error:Unable to identify signup user! try again later!');
    expect(f.calls).toEqual([]);
  });

  it('uploads both pictures, saves the shop, links the owner and moves to page 2', async () => {
    const f = fakes();
    const c = wizard(f);
    fillShop(c);
    const shown = overlayLog();
    await expect(c.saveThisShop()).resolves.toBe(true);
    // The order matters: the shop is stored with the links of both pictures, and the owner is tied
    // to it only once it exists.
    expect(f.calls).toEqual(['logo', 'cover', 'save', 'link']);
    expect(f.savedShops[0]).toMatchObject({ businessName: 'Glow Studio', logo: link('logo'), cover: link('cover'), createdBy: owner.id });
    expect(f.savedShops[0]!.position.equals(Position.fromLatLong(sydney.latitude, sydney.longitude))).toBe(true);
    // The owner is linked to the shop that was being edited, so its id stayed the same through the
    // save.
    expect(f.linked[0]!.id).toBe(c.editingShop.value!.id);
    // The later pages work on `savedShop`, which is the very object given to the repo, links
    // included.
    expect(c.savedShop.value).toBe(f.savedShops[0]);
    expect(c.editingShop.value!.logo).toBe(link('logo'));
    expect([c.pageController.page.value, c.currentStep.value]).toEqual([2, 3]);
    expect(shown).toEqual(['loading:Saving data...', 'loading:Updating User Profile']);
  });

  it.each([
    ['no point', async () => null],
    ['an error', async () => Promise.reject(new Error('offline'))],
  ])('refuses an address that cannot be found (%s): nothing is uploaded or stored and the page stays', async (_, geocode) => {
    const f = fakes();
    const c = wizard(f, { geocode });
    fillShop(c);
    const shown = overlayLog();
    await expect(c.saveThisShop()).resolves.toBe(false);
    // The address is located before anything is uploaded, so a shop without a position cannot be
    // stored.
    expect(shown).toEqual(['loading:Saving data...', 'error:Invalid address! could not locate the shop']);
    expect(f.calls).toEqual([]);
    expect(c.pageController.page.value).toBe(0);
    expect(c.texts.addressLine1.value).toBe('12 George Street');
  });

  it('looks the address up again at the save when the fields changed after the last point was found', async () => {
    const sent: string[] = [];
    const f = fakes();
    // The long pause keeps typing from starting look-ups of its own, so the two entries counted
    // below are the one made by hand and the one made by the save.
    const c = wizard(f, { geocode: async (a) => (sent.push(a), a.includes('Nowhere') ? null : sydney), lookupPauseMs: 60_000 });
    fillShop(c);
    await c.updateShopLocation();
    // The point found before belongs to the old address. The save must notice the change and ask
    // again instead of storing the shop at the wrong place.
    c.setText('addressLine1', 'Nowhere Road');
    await expect(c.saveThisShop()).resolves.toBe(false);
    expect(sent).toHaveLength(2);
    expect(f.calls).toEqual([]);
  });

  it.each([
    ['logo', ['logo'], 'Logo not uploaded!'],
    ['cover', ['logo', 'cover'], 'Cover not uploaded!'],
    ['save', ['logo', 'cover', 'save'], 'Fail to create shop!'],
    ['link', ['logo', 'cover', 'save', 'link'], 'Something went wrong with server!'],
  ] as const)('stops when the %s step fails', async (step, calls, text) => {
    const f = fakes();
    f.fail.add(step);
    const c = wizard(f);
    fillShop(c);
    const shown = overlayLog();
    await expect(c.saveThisShop()).resolves.toBe(false);
    // The list ends with the step that failed, so no later step ran. In the link case the shop has
    // already been stored, yet the wizard does not take it over: `savedShop` stays null and the
    // page stays 0.
    expect(f.calls).toEqual(calls);
    expect(shown.at(-1)).toBe(`error:${text}`);
    expect(c.savedShop.value).toBeNull();
    expect(c.pageController.page.value).toBe(0);
  });

  it('ignores a second tap while the first save runs', async () => {
    const f = fakes();
    const c = wizard(f);
    fillShop(c);
    // Both calls begin before the first has finished, as with a double tap. Without the guard the
    // shop would be saved twice.
    await Promise.all([c.saveThisShop(), c.saveThisShop()]);
    expect(f.calls.filter((x) => x === 'save')).toEqual(['save']);
  });
});

/** A wizard with the shop saved on the address page. */
async function savedWizard(f: Fakes, deps: OnboardingDeps = {}) {
  const c = wizard(f, deps);
  fillShop(c);
  await c.saveThisShop();
  // Empties the records of the first save, so a test sees only its own calls. The wizard now
  // stands on page 2, step 3.
  f.calls.length = 0;
  f.savedShops.length = 0;
  overlay.reset();
  return c;
}

describe('portfolio pictures', () => {
  it('appends picks in order and keeps them on a cancel', async () => {
    // The null in the middle is a cancelled pick: it must neither add an entry nor drop picture a.
    const picks = [picture('a'), null, picture('b')];
    const c = wizard(fakes(), { pickPicture: async () => picks.shift() ?? null });
    for (let i = 0; i < 3; i++) await c.pickPortfolioImage();
    expect(c.pickedPortfolioImages.value.map((p) => p.name)).toEqual(['a', 'b']);
  });

  it.each([
    ['no saved shop', false, true, 1, 'Shop not found error!'],
    ['no owner', true, false, 1, 'Person not found error!'],
    ['no picks', true, true, 0, 'Select file first!'],
  ])('refuses with %s', async (_, saved, hasPerson, picks, text) => {
    const f = fakes();
    let person: ShopOwner | null = owner;
    // The shop can only be saved with an owner present, so the owner is taken away afterwards. The
    // arrow function reads the variable at each call and therefore sees the change.
    const c = saved ? await savedWizard(f, { person: () => person }) : wizard(f);
    person = hasPerson ? owner : null;
    c.pickedPortfolioImages.value = Array.from({ length: picks }, (_, i) => picture(`p${i}`));
    const shown = overlayLog();
    await c.uploadPortfolioImages();
    expect(shown).toEqual(['loading:Saving data...', `error:${text}`]);
    expect(f.calls).toEqual([]);
  });

  it('adds the links to the saved shop, keeps the picks and moves to page 3; uploads again on a second visit', async () => {
    const f = fakes();
    const c = await savedWizard(f);
    c.pickedPortfolioImages.value = [picture('a'), picture('b')];
    await c.uploadPortfolioImages();
    expect(c.savedShop.value!.portfolioImages).toEqual([link('p0'), link('p1')]);
    expect(c.pickedPortfolioImages.value).toHaveLength(2);
    expect([c.pageController.page.value, c.currentStep.value]).toEqual([3, 4]);
    c.back();
    // The picks are still there after going back, so the same two files are uploaded again. Their
    // links are appended to the first two, which makes four.
    await c.uploadPortfolioImages();
    expect(f.calls).toEqual(['portfolio:2', 'portfolio:2']);
    expect(c.savedShop.value!.portfolioImages).toHaveLength(4);
  });

  it('keeps everything on an upload failure', async () => {
    const f = fakes();
    const c = await savedWizard(f);
    // The failure is switched on only after the shop was saved, so it hits the portfolio step
    // alone.
    f.fail.add('portfolio');
    const before = c.savedShop.value;
    c.pickedPortfolioImages.value = [picture('a')];
    const shown = overlayLog();
    await c.uploadPortfolioImages();
    expect(shown.at(-1)).toBe('error:Upload failure! Try again!');
    expect(c.savedShop.value).toBe(before);
    // Page 2 is where the first save left the wizard, so the failed upload did not move it.
    expect(c.pageController.page.value).toBe(2);
  });
});

describe('opening times', () => {
  it('keeps the times of a day switched off and on again, and accepts an end before the start', () => {
    const c = wizard(fakes());
    // The last argument chooses the end of the day to set: true for the start, false for the
    // closing time. Monday therefore runs from 9:30 to 7:05, and the pair is taken as given.
    c.updateTiming('mon', { hours: 9, minutes: 30 }, true);
    c.updateTiming('mon', { hours: 7, minutes: 5 }, false);
    // Switching a day off changes only `isOpen`; the times have to survive so that switching it on
    // brings them back.
    c.toggleOpen('mon');
    expect(c.shopSchedule.value.mon.isOpen).toBe(false);
    c.toggleOpen('mon');
    expect(c.shopSchedule.value.mon).toMatchObject({ startTime: { hour: 9, minute: 30 }, endTime: { hour: 7, minute: 5 }, isOpen: true });
    // The day key `thur` differs from the schedule's field `thu`, so the toggle has to translate
    // between them.
    c.toggleOpen('thur');
    expect(c.shopSchedule.value.thu.isOpen).toBe(false);
  });

  it('refuses without a saved shop', async () => {
    const f = fakes();
    const c = wizard(f);
    const shown = overlayLog();
    await c.saveShopScheduleToShop();
    expect(shown).toEqual(['loading:Wait...!', 'error:Shop not found error!']);
    expect(f.calls).toEqual([]);
  });

  it('saves the default week into the saved shop and moves to page 4', async () => {
    const f = fakes();
    const c = await savedWizard(f);
    const shown = overlayLog();
    await c.saveShopScheduleToShop();
    // Only the schedule field is named for writing, so other fields of the stored shop are left
    // alone.
    expect(f.calls).toEqual(['fields:schedule']);
    expect(f.savedShops[0]!.schedule!.equals(defaultShopSchedule)).toBe(true);
    // The model passed along is still the complete saved shop, which then becomes the new
    // `savedShop` without losing its logo.
    expect(f.savedShops[0]!.logo).toBe(link('logo'));
    expect(c.savedShop.value).toBe(f.savedShops[0]);
    expect(shown).toEqual(['loading:Wait...!', 'success:Shop schedule is updated!']);
    expect(c.currentStep.value).toBe(5);
  });

  it('keeps the saved shop when the save fails', async () => {
    const f = fakes();
    const c = await savedWizard(f);
    // This switch also governs `updateShopFields`. Set before `savedWizard`, it would have stopped
    // the address page instead.
    f.fail.add('save');
    const before = c.savedShop.value;
    const shown = overlayLog();
    await c.saveShopScheduleToShop();
    expect(shown.at(-1)).toBe('error:Failed to update timing');
    // The new schedule may reach `savedShop` only after a successful write, so a failure leaves
    // the same object in place.
    expect(c.savedShop.value).toBe(before);
  });
});
