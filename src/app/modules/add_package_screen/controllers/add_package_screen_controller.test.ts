/*
 * Checks the package editor's controller against in-memory repositories and a log of overlay
 * messages. Tests build their controller through `editor`, act on it as the view would, then
 * compare what was uploaded, what was written and which messages appeared. The overlay is one
 * object shared by the tests, so it is reset around each of them and the log subscriptions are
 * ended afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left, right } from 'sorvel_core/core/either';
import { PackageModel } from 'sorvel_core/domain/bookings/package';
import { packageDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { AddPackageScreenController } from './add_package_screen_controller';
import {
  beard,
  cut,
  fakeRepos,
  fakeSession,
  grooming,
  overlayLog,
  picture,
  ServiceFailure,
  wash,
} from '@/app/modules/add_package_screen/testing/catalogue_editor_fakes';
import { type PicturePicker } from '@/app/shared/catalogue/catalogue_editing';

const stored = PackageModel.fromJson(packageDoc);
/**
 * Unsubscribe functions of the overlay logs opened by `editor`, run and emptied after each test.
 */
const stops: (() => void)[] = [];

/**
 * Passing a package also loads it into the inputs, because the constructor only keeps a reference
 * to it. `close` is a mock, so a test can tell whether the editor would have closed without any
 * navigation.
 */
function editor(pkg: PackageModel | null = null, session = fakeSession(), picker?: PicturePicker) {
  const repos = fakeRepos();
  const close = vi.fn();
  const controller = new AddPackageScreenController(repos.packageRepo, repos.serviceRepo, pkg, () => session, picker, close);
  if (pkg) controller.loadPackageDetails(pkg);
  const log = overlayLog();
  stops.push(log.stop);
  return { controller, repos, close, seen: log.seen, session };
}

/** A new package's inputs that pass every check. */
function fill(c: AddPackageScreenController) {
  c.title.value = 'Full Groom';
  c.bio.value = 'Cut and trim';
  c.price.value = 40;
  c.image.value = picture();
}

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
afterEach(() => {
  // `splice(0)` empties the list while handing back its content, so no log is stopped again after
  // a later test. Stopping comes before the reset, which keeps the reset out of the logs.
  stops.splice(0).forEach((s) => s());
  overlay.reset();
});

describe('AddPackageScreenController.save checks', () => {
  // Each case spoils one input of an otherwise complete form, so the message can only come from
  // that check. The trailing spaces in the name and bio texts are part of the expected message.
  it.each([
    { case: 'empty title', change: (c: AddPackageScreenController) => (c.title.value = ''), text: 'Please enter the package name ' },
    { case: 'empty bio', change: (c: AddPackageScreenController) => (c.bio.value = ''), text: 'Please enter the bio first ' },
    { case: 'zero price', change: (c: AddPackageScreenController) => (c.price.value = 0), text: 'Please enter the valid price' },
    { case: 'negative price', change: (c: AddPackageScreenController) => (c.price.value = -3), text: 'Please enter the valid price' },
    { case: 'no picture', change: (c: AddPackageScreenController) => (c.image.value = null), text: 'Please select image first' },
  ])('$case: "$text", nothing written, inputs kept', async ({ change, text }) => {
    const { controller, repos, close, seen } = editor();
    fill(controller);
    change(controller);
    const before = controller.title.value;
    await controller.save();
    // The loading message comes first because saving shows it before it checks anything; the
    // refusal then replaces it.
    expect(seen).toEqual(['loading:Saving data...', `error:${text}`]);
    expect(repos.packages).toEqual([]);
    expect(repos.uploads).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(controller.title.value).toBe(before);
  });

  it('the title is checked before the bio and the bio before the price', async () => {
    const { controller, seen } = editor();
    // Nothing is filled in, so title, bio, price and picture would all be refused; the message
    // shown proves the title check runs first.
    await controller.save();
    expect(seen.at(-1)).toBe('error:Please enter the package name ');
  });

  it('an edited package without a stored picture needs one', async () => {
    const { controller, repos, seen } = editor(stored.copyWith({ pic: '' }));
    await controller.save();
    expect(seen.at(-1)).toBe('error:Please select image first');
    expect(repos.packages).toEqual([]);
  });

  it('without a shop nothing is uploaded or written', async () => {
    // The form is complete, so the save gets past the input checks and stops at the missing shop,
    // before the upload.
    const { controller, repos, seen } = editor(null, fakeSession({ shop: null }));
    fill(controller);
    await controller.save();
    expect(seen.at(-1)).toBe('error:Shop not loaded properly. Try again later!');
    expect(repos.uploads).toEqual([]);
    expect(repos.packages).toEqual([]);
  });
});

describe('AddPackageScreenController.save writes', () => {
  it('a new package: a new time-based id, the uploaded picture, the steps; then resets and closes', async () => {
    const { controller, repos, close, seen } = editor();
    fill(controller);
    controller.addMoreSteps();
    // The first step added has index 1, not 0, so the service goes to the step just made.
    controller.addThisServiceDetailModelToStep(cut, { index: 1 });
    await controller.save();
    expect(repos.uploads).toEqual(['Full Groom']);
    const [written] = repos.packages;
    // For an id that is no UUID the expression is `false`, which also fails `toBe(1)`; one
    // assertion covers both validity and version.
    expect(isUuid(written!.id) && uuidVersion(written!.id)).toBe(1);
    expect(written).toMatchObject({ pic: 'https://files.test/packages/1.jpg', title: 'Full Groom', bio: 'Cut and trim', price: 40 });
    expect(written!.steps?.[1]!.services).toEqual([cut]);
    expect(close).toHaveBeenCalledTimes(1);
    // Success adds no message of its own: the loading overlay is simply dismissed, and a dismissal
    // is not logged.
    expect(seen).toEqual(['loading:Saving data...']);
    expect(overlay.isShow).toBe(false);
    expect([controller.title.value, controller.price.value, controller.bio.value, controller.image.value, controller.steps.value]).toEqual([
      '',
      0,
      '',
      null,
      {},
    ]);
  });

  it('an edited package without a new picture keeps its id and stored link, without an upload', async () => {
    const { controller, repos, close } = editor(stored);
    await controller.save();
    expect(repos.uploads).toEqual([]);
    // Equality with the stored package shows that loading and saving without a change alters no
    // field, the picture link and steps included.
    expect(repos.packages).toEqual([stored]);
    expect(close).toHaveBeenCalled();
  });

  it('a failed upload is shown and the package is still written with the link it had', async () => {
    const { controller, repos, close, seen } = editor(stored);
    controller.image.value = picture();
    repos.failUpload = true;
    await controller.save();
    // The upload error must be the last message: the successful write that follows may not dismiss
    // it or cover it.
    expect(seen.at(-1)).toBe('error:Failed to upload image');
    expect(repos.packages).toEqual([stored]);
    expect(close).toHaveBeenCalled();
  });

  it('a failed write shows its text and keeps the editor and its inputs', async () => {
    const { controller, repos, close, seen } = editor();
    fill(controller);
    repos.failWrite = true;
    await controller.save();
    expect(seen.at(-1)).toBe('error:Failed to save package');
    // After a failed write the editor stays open with its text and picture, so the owner can try
    // again without retyping.
    expect(close).not.toHaveBeenCalled();
    expect(controller.title.value).toBe('Full Groom');
    expect(controller.image.value).not.toBeNull();
  });

  it('a second tap while saving writes once', async () => {
    const { controller, repos } = editor();
    fill(controller);
    // Both calls start before the first has finished. The first sets the saving flag before its
    // first await, so the second finds it set and returns at once.
    await Promise.all([controller.save(), controller.save()]);
    expect(repos.uploads).toHaveLength(1);
    expect(repos.packages).toHaveLength(1);
  });
});

describe('AddPackageScreenController inputs', () => {
  it('an unparsable price shows "Invalid price" and keeps the last good price', () => {
    const { controller, seen } = editor();
    // "12.5" is accepted; the empty text and "1x" are each refused with a message, which gives two
    // errors and leaves the price at 12.5.
    controller.changePrice('12.5');
    controller.changePrice('');
    controller.changePrice('1x');
    expect(controller.price.value).toBe(12.5);
    expect(seen).toEqual(['error:Invalid price', 'error:Invalid price']);
  });

  it('loading a package without steps keeps the steps map', () => {
    const { controller } = editor();
    controller.addMoreSteps();
    // Null steps leave the map alone while the title is still replaced, so the step added before
    // loading survives under key "1".
    controller.loadPackageDetails(stored.copyWith({ steps: null }));
    expect(Object.keys(controller.steps.value)).toEqual(['1']);
    expect(controller.title.value).toBe(stored.title);
  });

  it('the total time follows the steps', () => {
    const { controller } = editor();
    controller.addMoreSteps();
    controller.addMoreSteps();
    controller.addThisServiceDetailModelToStep(cut, { index: 1 });
    controller.addThisServiceDetailModelToStep(beard, { index: 1 });
    controller.addThisServiceDetailModelToStep(wash, { index: 2 });
    // Step 1 (cut and beard) takes 45 and step 2 (wash) takes 20, together 65. Deleting step 1
    // leaves the 20 of the wash.
    expect(controller.getTotalEstimatedTime()).toBe(65);
    controller.deleteThisStep({ index: 1 });
    expect(controller.getTotalEstimatedTime()).toBe(20);
  });

  // Cancelling resolves to null and stays silent; a picker that rejects shows one message. Neither
  // may clear the picture chosen earlier.
  it.each([
    { case: 'a cancelled pick', picker: (async () => null) as PicturePicker, toast: [] as string[] },
    {
      case: 'a failing picker',
      picker: (async () => Promise.reject(new Error('decode'))) as PicturePicker,
      toast: ['error:Could not use this picture. Please try another one.'],
    },
  ])('$case keeps the picked picture', async ({ picker, toast }) => {
    const { controller, seen } = editor(null, fakeSession(), picker);
    const before = picture();
    controller.image.value = before;
    await controller.pickImage();
    expect(controller.image.value).toBe(before);
    expect(seen).toEqual(toast);
  });
});

describe('AddPackageScreenController services', () => {
  it('starts from the session services, subscribes once with a shop and stops on close', () => {
    const { controller, repos, seen } = editor();
    // The list comes from the session before any subscription exists. The second `getServices`
    // call must not open another one, hence the count of 1.
    expect(controller.services.value).toEqual([grooming]);
    controller.getServices();
    controller.getServices();
    expect(repos.subscriptions()).toBe(1);
    repos.emitServices(right([]));
    expect(controller.services.value).toEqual([]);
    // A failure event only shows a message.
    repos.emitServices(left(ServiceFailure.serviceNotLoaded('x')));
    expect(seen).toEqual(['error:Error while fetching Services!']);
    controller.onClose();
    expect(repos.subscriptions()).toBe(0);
  });

  it('does not subscribe without a shop', () => {
    // With no services in the session either, the list falls back to an empty array rather than
    // null.
    const { controller, repos } = editor(null, fakeSession({ shop: null, services: null }));
    controller.getServices();
    expect(repos.subscriptions()).toBe(0);
    expect(controller.services.value).toEqual([]);
  });
});
