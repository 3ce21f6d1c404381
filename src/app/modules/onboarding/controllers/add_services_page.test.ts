/*
 * Runs the wizard's services page functions against a plain state object and fake repos, without a
 * real controller. `wizard` builds a state that passes each check of the save, and each case then
 * spoils one thing and compares four traces: overlay items, uploads, stored models and page moves.
 * The overlay is shared by the whole module, so it is reset around each test and its items are
 * collected in `seen`. The second group covers the row list alone, which changes without touching
 * a repo.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { barber, fakeCatalogue, ownPrefix, pickedPicture, shop, type FakeCatalogue } from '@/app/modules/add_service/testing/catalogue_fakes';
import { ServiceTypeInput, StoredRowPicture } from '@/domain/services/service_type_input';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import {
  addEmptyServiceTypeOnWizard,
  addThisServiceOnWizard,
  removeThisServiceInputOnWizard,
  updateServiceInputOnWizard,
  type WizardServicesState,
} from './add_services_page';

/**
 * A row that passes the row check: name, picked picture, price and time are all set. The picture
 * is named after the row, so two rows bring two different files.
 */
const row = (name: string) => ServiceTypeInput.empty().copyWith({ name, image: pickedPicture(`${name}.jpg`), price: 20, timeRequired: 30 });

/**
 * Rows can be passed in so that a test can later compare them with what the page still holds.
 * `moves` collects the page numbers, so an empty list proves that the wizard stayed.
 */
function wizard(catalogue: FakeCatalogue, rows: ServiceTypeInput[] = [row('A')]) {
  const moves: number[] = [];
  const state: WizardServicesState = {
    serviceTitle: new Rx('Hair'),
    selectedCategory: new Rx<ServiceCategoriesModel | null>(barber),
    serviceTypeInputs: new Rx<readonly ServiceTypeInput[]>(rows),
    percentAmountForBooking: new Rx(0),
    savedShop: new Rx<ShopModel | null>(shop),
    savedService: new Rx<ServiceModel | null>(null),
    serviceRepo: catalogue.serviceRepo,
    subServiceRepo: catalogue.subServiceRepo,
    moveToPage: (page) => moves.push(page),
  };
  return { state, moves };
}

let seen: string[] = [];
let stop: () => void = () => {};
beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
  seen = [];
  // Closing the overlay sets no item and adds nothing to `seen`, which is why a successful end is
  // checked through `overlay.current` instead.
  stop = overlay.subscribe(() => {
    const item = overlay.current;
    if (item) seen.push(`${item.kind}:${item.status ?? ''}`);
  });
});
afterEach(() => {
  // Unsubscribing comes before the reset, so the reset is not recorded as part of the test.
  stop();
  overlay.reset();
});

describe('wizard services page save', () => {
  // Each change breaks exactly one condition of a valid wizard, so the toast can only come from
  // that check. The checks run one after another and the first refusal ends the save.
  it.each([
    ['no title', (s: WizardServicesState) => (s.serviceTitle.value = ''), 'error:Please enter a valid service name'],
    ['an invalid row', (s: WizardServicesState) => (s.serviceTypeInputs.value = [row('A'), ServiceTypeInput.empty()]), 'error:Invalid name'],
    ['no category', (s: WizardServicesState) => (s.selectedCategory.value = null), 'error:Category is a mandatory field!'],
    ['no saved shop (address page skipped)', (s: WizardServicesState) => (s.savedShop.value = null), 'error:Shop is missing!'],
  ])('stops at %s, writing nothing and staying', async (_case, change, toast) => {
    const catalogue = fakeCatalogue();
    const { state, moves } = wizard(catalogue);
    change(state);
    await addThisServiceOnWizard(state);
    expect(seen).toEqual(['loading:Saving data...', toast]);
    // The refusals come before the first upload, so even the valid row A of the second case leaves
    // nothing behind.
    expect([catalogue.uploads, catalogue.subServices, catalogue.services, moves]).toEqual([[], [], [], []]);
  });

  it('saves rows under new ids with uploaded pictures, the service under a new id, and moves to the package page', async () => {
    const catalogue = fakeCatalogue();
    const rows = [row('A'), row('B').copyWith({ image: new StoredRowPicture(`${ownPrefix}o/kept.jpg`) })];
    const { state, moves } = wizard(catalogue, rows);
    await addThisServiceOnWizard(state);
    expect(catalogue.subServices.map((s) => s.name)).toEqual(['A', 'B']);
    // The row's own id is only for the page's list; storing under it would make a second save
    // overwrite the first one's sub-services.
    expect(catalogue.subServices.map((s) => s.id)).not.toContain(rows[0]!.id);
    // a picked picture is uploaded; a stored one has no bytes to send and keeps its link
    expect(catalogue.subServices.map((s) => s.imageURL)).toEqual([`${ownPrefix}o/up-1.jpg`, `${ownPrefix}o/kept.jpg`]);
    const [service] = catalogue.services;
    expect(service!.subServiceIds).toEqual(catalogue.subServices.map((s) => s.id));
    expect([service!.title, service!.catID, service!.serviceCategory, service!.percentAmountForBooking]).toEqual(['Hair', 'cat-barber', 'Barber', 0]);
    // `toBe` asks for the same object: the wizard keeps the very model it handed to the repo.
    expect(state.savedService.value).toBe(service);
    expect(moves).toEqual([5]);
    expect(overlay.current).toBeNull();
    // what was typed stays
    expect([state.serviceTitle.value, state.selectedCategory.value, state.serviceTypeInputs.value]).toEqual(['Hair', barber, rows]);
  });

  it('saves a second service with new sub-services on a second save', async () => {
    const catalogue = fakeCatalogue();
    const { state } = wizard(catalogue);
    await addThisServiceOnWizard(state);
    await addThisServiceOnWizard(state);
    expect(new Set(catalogue.services.map((s) => s.id)).size).toBe(2);
    expect(new Set(catalogue.subServices.map((s) => s.id)).size).toBe(2);
    expect(catalogue.uploads).toHaveLength(2);
  });

  // The number names the attempt that fails. With `upload: 2` nothing is written, although row A's
  // picture went through, so the uploads come before the first write. With `write: 2` row A is
  // already stored when row B fails, and it stays stored.
  it.each([
    ['a picture cannot be uploaded', { upload: 2 }, 'error:Image could not be uploaded', []],
    ['a sub-service cannot be written', { write: 2 }, 'error:Sub Service could not be saved', ['A']],
  ])('stays on the page with everything typed when %s, writing no service', async (_case, fail: { upload?: number; write?: number }, toast, written) => {
    const catalogue = fakeCatalogue();
    if (fail.upload) catalogue.failUpload.add(fail.upload);
    if (fail.write) catalogue.failSubService.add(fail.write);
    const rows = [row('A'), row('B')];
    const { state, moves } = wizard(catalogue, rows);
    await addThisServiceOnWizard(state);
    expect(seen).toEqual(['loading:Saving data...', toast]);
    expect(catalogue.subServices.map((s) => s.name)).toEqual(written);
    expect([catalogue.services, moves, state.savedService.value]).toEqual([[], [], null]);
    expect(state.serviceTypeInputs.value).toEqual(rows);
  });

  it('stays on the page after a failed service save, and ignores a tap while saving', async () => {
    const catalogue = fakeCatalogue();
    catalogue.failService = true;
    const { state, moves } = wizard(catalogue);
    // Both calls start before either ends. The second finds the state in the `saving` set and
    // returns at once, so one sub-service is written instead of two.
    await Promise.all([addThisServiceOnWizard(state), addThisServiceOnWizard(state)]);
    expect(catalogue.subServices).toHaveLength(1);
    expect(seen.at(-1)).toBe('error:Service could not be saved');
    expect(state.savedService.value).toBeNull();
    expect(moves).toEqual([]);
  });
});

describe('wizard services page rows', () => {
  it('appends, updates by index and removes by id', () => {
    // Two rows share the name A, so only their ids tell them apart.
    const { state } = wizard(fakeCatalogue(), [row('A'), row('A')]);
    const [a, twin] = state.serviceTypeInputs.value;
    addEmptyServiceTypeOnWizard(state);
    updateServiceInputOnWizard(state, 2, (r) => r.copyWith({ name: 'C' }));
    // The list has three rows here, so index 9 is outside it and the call must leave the rows
    // alone.
    updateServiceInputOnWizard(state, 9, (r) => r.copyWith({ name: 'X' }));
    expect(state.serviceTypeInputs.value.map((r) => r.name)).toEqual(['A', 'A', 'C']);
    // Removing by name would take both A rows; removing by id leaves the twin and C.
    removeThisServiceInputOnWizard(state, a!);
    expect(state.serviceTypeInputs.value.map((r) => r.id)).toEqual([twin!.id, state.serviceTypeInputs.value[1]!.id]);
    expect(state.serviceTypeInputs.value).toHaveLength(2);
  });
});
