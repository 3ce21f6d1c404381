/*
 * Checks how the add-service controller validates, saves, loads and edits a service with its rows
 * of sub-services, using fake repositories that record their calls. Most cases build a controller
 * through editor or filled, await addThisService, and then compare the overlay messages, the
 * recorded uploads and writes, and the close signal. Together they fix an order: validation first,
 * then pictures, then sub-services, and the service last. A save that stops part-way must leave
 * the form and its ids as they were, so that it can be repeated.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceModel } from 'sorvel_core/domain/bookings/service';
import { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { ServiceTypeInput, StoredRowPicture } from '@/domain/services/service_type_input';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { RootController } from '@/app/shared/root_controller';
import { IServiceRepo } from '@/domain/services/i_service_repo';
import { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import { registry } from '@/platform/registry';
import { AddServiceController, registerAddServiceController } from './add_service_controller';
import {
  barber,
  fakeCatalogue,
  fakeSession,
  nails,
  ownPrefix,
  pickedPicture,
  shop,
  type FakeCatalogue,
} from '@/app/modules/add_service/testing/catalogue_fakes';

/**
 * Its picture lies under the own storage prefix, so saving this row again needs no upload.
 */
const storedCut = new SubService({
  id: 'sub-cut',
  name: 'Cut',
  timeRequired: 30,
  price: 25,
  profilePic: `${ownPrefix}o/cut.jpg`,
  imageURL: `${ownPrefix}o/cut.jpg`,
});
const storedBeard = new SubService({ id: 'sub-beard', name: 'Beard', timeRequired: 20, price: 15, profilePic: '', imageURL: '' });
/**
 * The id 'gone' has no stored sub-service, which exercises the missing-row path. The 30 percent is
 * there to show that a save writes 0 instead.
 */
const storedService = new ServiceModel({
  id: 'svc-1',
  title: 'Grooming',
  catID: 'cat-nails',
  serviceCategory: 'Nails',
  percentAmountForBooking: 30,
  subServiceIds: ['sub-cut', 'gone', 'sub-beard'],
});

/**
 * Builds a row that passes every check; a case then spoils just the value it is about. Each call
 * starts from a new empty row and therefore has its own id.
 */
const row = (name: string, image = pickedPicture(`${name}.jpg`) as StoredRowPicture | ReturnType<typeof pickedPicture>) =>
  ServiceTypeInput.empty().copyWith({ name, image, price: 20, timeRequired: 30 });

/** Every item the overlay showed, in order, as "kind:text". */
let seen: string[] = [];
let stop: () => void = () => {};
// The overlay is reset before subscribing, so the reset leaves no entry in the list.
beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
  seen = [];
  stop = overlay.subscribe(() => {
    // Hiding the overlay makes current null and is not recorded. A successful save therefore
    // leaves just the loading entry in the list.
    const item = overlay.current;
    if (item) seen.push(`${item.kind}:${item.status ?? ''}`);
  });
});
afterEach(() => {
  stop();
  overlay.reset();
});

/**
 * Makes a controller directly, without the registry. The closed list collects the argument of each
 * closeEditor call, so an empty list means that the editor stayed open.
 */
function editor(catalogue: FakeCatalogue, session = fakeSession()) {
  const controller = new AddServiceController(catalogue.serviceRepo, catalogue.subServiceRepo, () => session, ownPrefix);
  const closed: boolean[] = [];
  controller.closeEditor = (saved) => closed.push(saved);
  return { controller, closed, session };
}

/**
 * Fills in title, category and rows, so that with valid rows and a shop in the session a save goes
 * through.
 */
function filled(catalogue: FakeCatalogue, rows: ServiceTypeInput[], session = fakeSession()) {
  const made = editor(catalogue, session);
  made.controller.serviceTitle.value = 'Hair';
  made.controller.selectedCategory.value = barber;
  made.controller.serviceTypeInputs.value = rows;
  return made;
}

describe('AddServiceController.addThisService refusals', () => {
  // Each case breaks one requirement. In the row case B has price 0 and the row after it is empty,
  // yet the message is about the price: rows are checked in order and the first failure decides.
  it.each([
    ['no title', { title: '' }, 'error:Please enter a valid service name'],
    ['an invalid row (the first in order)', { rows: [row('A'), row('B').copyWith({ price: 0 }), ServiceTypeInput.empty()] }, 'error:Invalid price value'],
    ['no category', { category: null }, 'error:Category is a mandatory field!'],
    ['no shop', { shop: null }, 'error:Shop is missing!'],
  ])('stops at %s, writing nothing', async (_case, change: { title?: string; rows?: ServiceTypeInput[]; category?: null; shop?: null }, toast) => {
    const catalogue = fakeCatalogue();
    // Passing undefined lets the fake session use its own shop, while null stands for a session
    // without one.
    const { controller, closed } = filled(catalogue, change.rows ?? [row('A')], fakeSession({ shop: change.shop === null ? null : undefined }));
    if (change.title !== undefined) controller.serviceTitle.value = change.title;
    if (change.category === null) controller.selectedCategory.value = null;
    expect(await controller.addThisService()).toBe(false);
    expect(seen).toEqual(['loading:Saving data...', toast]);
    // The category message is the one refusal that a tap does not dismiss.
    expect(overlay.current?.dismissOnTap).toBe(toast !== 'error:Category is a mandatory field!');
    // Nothing was uploaded, written or closed, so all of these checks have to come before the
    // first upload.
    expect([catalogue.uploads, catalogue.subServices, catalogue.services, closed]).toEqual([[], [], [], []]);
  });

  it('lets a title of blanks through', async () => {
    const catalogue = fakeCatalogue();
    const { controller } = filled(catalogue, [row('A')]);
    // Just a title without any characters is refused. Blanks pass and are stored untrimmed.
    controller.serviceTitle.value = '  ';
    expect(await controller.addThisService()).toBe(true);
    expect(catalogue.services[0]!.title).toBe('  ');
  });
});

describe('AddServiceController.addThisService saving', () => {
  it('uploads pictures, saves rows under their ids, then the service; closes and clears', async () => {
    const catalogue = fakeCatalogue();
    const rows = [row('A'), row('B')];
    const { controller, closed } = filled(catalogue, rows);
    // Read before saving, because a successful save gives the controller a new id for the next
    // service.
    const id = controller.serviceId;
    expect(await controller.addThisService()).toBe(true);
    // Uploads are numbered in call order, so up-1 belonging to A and up-2 to B shows that each row
    // got its own picture. The same link goes into both picture fields.
    expect(catalogue.subServices.map((s) => [s.id, s.name, s.profilePic, s.imageURL])).toEqual([
      [rows[0]!.id, 'A', `${ownPrefix}o/up-1.jpg`, `${ownPrefix}o/up-1.jpg`],
      [rows[1]!.id, 'B', `${ownPrefix}o/up-2.jpg`, `${ownPrefix}o/up-2.jpg`],
    ]);
    expect(catalogue.services).toEqual([
      new ServiceModel({
        id,
        title: 'Hair',
        catID: 'cat-barber',
        serviceCategory: 'Barber',
        percentAmountForBooking: 0,
        subServiceIds: [rows[0]!.id, rows[1]!.id],
      }),
    ]);
    // The fake records the shop id for each upload: two pictures, two entries.
    expect(catalogue.uploads).toEqual([shop.id, shop.id]);
    // The value true tells the owner of the editor that the service was saved.
    expect(closed).toEqual([true]);
    expect(overlay.current).toBeNull();
    expect(seen).toEqual(['loading:Saving data...']);
    // cleared: new id, no title, one empty row; the category stays
    expect(controller.serviceId).not.toBe(id);
    expect(controller.serviceTitle.value).toBe('');
    expect(controller.serviceTypeInputs.value).toHaveLength(1);
    expect(controller.serviceTypeInputs.value?.[0]!.name).toBe('');
    expect(controller.selectedCategory.value).toBe(barber);
  });

  it('keeps a picture of the own storage without upload and uploads any other', async () => {
    const catalogue = fakeCatalogue();
    const kept = `${ownPrefix}o/kept.jpg`;
    // A holds a stored picture and B a picked one. Just B is uploaded, so its link is up-1
    // although it is the second row.
    const rows = [row('A', new StoredRowPicture(kept)), row('B')];
    const { controller } = filled(catalogue, rows);
    await controller.addThisService();
    expect(catalogue.uploads).toHaveLength(1);
    expect(catalogue.subServices.map((s) => s.imageURL)).toEqual([kept, `${ownPrefix}o/up-1.jpg`]);
  });

  // The numbers count calls from 1. When the second upload fails, no sub-service has been written,
  // although A's picture went up, so all pictures are uploaded before the first write. When the
  // second write fails, A stays written and is not rolled back, and C is not written.
  it.each([
    ['the second picture cannot be uploaded', { upload: 2 }, 'error:Image could not be uploaded', []],
    ['the second sub-service cannot be written', { write: 2 }, 'error:Sub Service could not be saved', ['A']],
  ])('stops when %s: no service is written, the editor stays open with every row', async (_case, fail: { upload?: number; write?: number }, toast, written) => {
    const catalogue = fakeCatalogue();
    if (fail.upload) catalogue.failUpload.add(fail.upload);
    if (fail.write) catalogue.failSubService.add(fail.write);
    const rows = [row('A'), row('B'), row('C')];
    const { controller, closed } = filled(catalogue, rows);
    const id = controller.serviceId;
    expect(await controller.addThisService()).toBe(false);
    expect(seen).toEqual(['loading:Saving data...', toast]);
    expect(catalogue.subServices.map((s) => s.name)).toEqual(written);
    expect(catalogue.services).toEqual([]);
    expect(closed).toEqual([]);
    // The id, title and rows must survive the failure, because the next attempt starts from them.
    expect([controller.serviceId, controller.serviceTitle.value, controller.serviceTypeInputs.value]).toEqual([id, 'Hair', rows]);
  });

  it('keeps a stored picture link from elsewhere as it is, without an upload', async () => {
    const catalogue = fakeCatalogue();
    const elsewhere = 'https://cdn.elsewhere.test/pictures/cut.jpg';
    // What matters is that the picture is a stored link, not where it points: even outside the own
    // prefix it is kept and copied into both fields.
    const { controller } = filled(catalogue, [row('A', new StoredRowPicture(elsewhere))]);
    expect(await controller.addThisService()).toBe(true);
    expect(catalogue.uploads).toEqual([]);
    expect(catalogue.subServices.map((s) => [s.profilePic, s.imageURL])).toEqual([[elsewhere, elsewhere]]);
  });

  it('keeps everything after a failed service save; the next tap writes the same ids again', async () => {
    const catalogue = fakeCatalogue();
    catalogue.failService = true;
    const rows = [row('A')];
    const { controller, closed } = filled(catalogue, rows);
    const id = controller.serviceId;
    expect(await controller.addThisService()).toBe(false);
    expect(seen.at(-1)).toBe('error:Service could not be saved');
    expect([controller.serviceId, controller.serviceTitle.value, controller.serviceTypeInputs.value]).toEqual([id, 'Hair', rows]);
    expect(closed).toEqual([]);
    catalogue.failService = false;
    expect(await controller.addThisService()).toBe(true);
    // The sub-service was already written in the first attempt and is written again under the same
    // id. The fake lists both writes; with new ids the retry would have left a second sub-service
    // behind.
    expect(catalogue.subServices.map((s) => s.id)).toEqual([rows[0]!.id, rows[0]!.id]);
    expect(catalogue.services.map((s) => s.id)).toEqual([id]);
  });

  it('ignores a second tap while saving', async () => {
    const catalogue = fakeCatalogue();
    const { controller } = filled(catalogue, [row('A')]);
    // Both calls start before either has finished. The second finds a save under way and returns
    // false, otherwise the service would be written twice.
    const [first, second] = await Promise.all([controller.addThisService(), controller.addThisService()]);
    expect([first, second]).toEqual([true, false]);
    expect(catalogue.services).toHaveLength(1);
  });
});

describe('AddServiceController.loadInitialValue', () => {
  it('takes id, title, category and the rows of the stored sub-services (an empty row for a missing one)', () => {
    // The session lists Beard before Cut on purpose: the rows must follow the order of the
    // service's subServiceIds, not that of the session.
    const { controller } = editor(fakeCatalogue(), fakeSession({ subServices: [storedBeard, storedCut] }));
    controller.loadInitialValue(storedService);
    expect(controller.serviceId).toBe('svc-1');
    expect(controller.serviceTitle.value).toBe('Grooming');
    expect(controller.selectedCategory.value).toBe(nails);
    const rows = controller.serviceTypeInputs.value ?? [];
    expect(rows.map((r) => [r.name, r.image?.path ?? null, r.price, r.timeRequired])).toEqual([
      ['Cut', `${ownPrefix}o/cut.jpg`, 25, 30],
      ['', null, 0, 0],
      ['Beard', '', 15, 20],
    ]);
    expect(rows[0]!.id).toBe('sub-cut');
    // The row for a missing sub-service gets a new id and does not take over the dangling one.
    expect(rows[1]!.id).not.toBe('gone');
    expect(rows[2]!.id).toBe('sub-beard');
  });

  it('leaves the category as it was when none matches, and gives no rows for a service without sub-services', () => {
    // Without categories in the session 'cat-nails' cannot be found, so the earlier choice stays
    // selected.
    const { controller } = editor(fakeCatalogue(), fakeSession({ categories: null }));
    controller.selectedCategory.value = barber;
    controller.loadInitialValue(storedService.copyWith({ subServiceIds: [] }));
    expect(controller.selectedCategory.value).toBe(barber);
    // A service without sub-services gives an empty list, which differs from null, the absent
    // list.
    expect(controller.serviceTypeInputs.value).toEqual([]);
  });

  it('saves an edited service whole under its id with 0 percent and only the rows kept', async () => {
    const catalogue = fakeCatalogue();
    const { controller } = editor(catalogue, fakeSession({ subServices: [storedCut, storedBeard] }));
    controller.loadInitialValue(storedService);
    const rows = controller.serviceTypeInputs.value ?? [];
    // Removes the empty row that stands for 'gone'. The save is still refused until 'sub-beard'
    // gets a picture, which shows that loaded rows go through the same checks as new ones.
    controller.removeThisServiceInput(rows[1]!);
    expect(await controller.addThisService()).toBe(false);
    expect(seen.at(-1)).toBe('error:Invalid image');
    controller.updateServiceInput('sub-beard', (r) => r.copyWith({ image: pickedPicture() }));
    expect(await controller.addThisService()).toBe(true);
    // Just the new Beard picture is uploaded; Cut keeps its stored link.
    expect(catalogue.uploads).toHaveLength(1);
    // The 30 percent loaded from the stored service is written back as 0, and 'gone' has
    // disappeared from the ids.
    expect(catalogue.services).toEqual([
      new ServiceModel({
        id: 'svc-1',
        title: 'Grooming',
        catID: 'cat-nails',
        serviceCategory: 'Nails',
        percentAmountForBooking: 0,
        subServiceIds: ['sub-cut', 'sub-beard'],
      }),
    ]);
  });
});

describe('AddServiceController rows', () => {
  it('appends empty rows and removes by id only', () => {
    const { controller } = editor(fakeCatalogue());
    // A new controller already starts with one empty row.
    const first = controller.serviceTypeInputs.value?.[0] as ServiceTypeInput;
    controller.addEmptyServiceType();
    const rows = controller.serviceTypeInputs.value ?? [];
    expect(rows).toHaveLength(2);
    // Two empty rows have the same content but are not equal, so removing one cannot take the
    // other with it.
    expect(rows[0]!.equals(rows[1])).toBe(false);
    controller.removeThisServiceInput(first);
    expect(controller.serviceTypeInputs.value?.map((r) => r.id)).toEqual([rows[1]!.id]);
  });

  it('keeps an absent list absent on remove and update, and makes one row on append', () => {
    const { controller } = editor(fakeCatalogue());
    // Null means that there is no list at all. Remove and update leave it null, while append
    // starts a list with one row.
    controller.serviceTypeInputs.value = null;
    controller.removeThisServiceInput(ServiceTypeInput.empty());
    controller.updateServiceInput('x', (r) => r);
    expect(controller.serviceTypeInputs.value).toBeNull();
    controller.addEmptyServiceType();
    expect(controller.serviceTypeInputs.value).toHaveLength(1);
  });
});

describe('registerAddServiceController', () => {
  // Just this group puts anything into the registry, so the reset is placed here and not in the
  // shared teardown.
  afterEach(() => registry.reset());

  it('keeps one state per tag for the app life and fills a stored one again on each opening', () => {
    // The repositories and the session have to be registered first, because
    // registerAddServiceController gets them from the registry and not as arguments.
    const catalogue = fakeCatalogue();
    registry.put(IServiceRepo, catalogue.serviceRepo);
    registry.put(ISubServiceRepo, catalogue.subServiceRepo);
    registry.put(RootController, fakeSession({ subServices: [storedCut] }) as unknown as RootController, { tag: 'Root', permanent: true });
    const fresh = registerAddServiceController(null);
    fresh.serviceTitle.value = 'typed';
    // For a new service nothing is loaded on reopening, so half-typed text is still there.
    expect(registerAddServiceController(null)).toBe(fresh);
    expect(fresh.serviceTitle.value).toBe('typed');
    const edited = registerAddServiceController(storedService);
    edited.serviceTitle.value = 'changed';
    expect(registerAddServiceController(storedService)).toBe(edited);
    // For a stored service each opening loads its values again, so 'changed' is replaced by
    // 'Grooming' although the controller is the same object.
    expect(edited.serviceTitle.value).toBe('Grooming');
    expect(edited).not.toBe(fresh);
    // A plain delete is refused and returns false, so closing a screen cannot drop the kept state.
    expect(registry.delete(AddServiceController, 'svc-1')).toBe(false);
  });
});
