/*
 * Checks the repositories for services and sub-services against the local stores of the test kit.
 * Each test makes its own stores, usually seeds documents straight through the store, calls a
 * repository and compares its result, the stored data or the elements of a stream, with `outcome`
 * making them plain values. The faults that come with the stores make a write or a listener fail
 * on demand. The only changing state that tests share is `log`, which the hooks empty before each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { ServiceModel } from 'sorvel_core/domain/bookings/service';
import { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { catalogueShopId, serviceCategoryDoc, serviceDoc, subServiceBeardTrimDoc, subServiceHairCutDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { collection } from 'sorvel_core/firebase/store_types';
import { ServiceFailure } from '@/domain/services/service_failures';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { ServiceRepo } from './service_repo';
import { SubServiceRepo } from './sub_service_repo';
import { jpegBytes, localStores, outcome, perTestHooks, probe } from './test_kit';

const shop = { id: catalogueShopId };
const services = FirestoreX.servicesOfShopId(catalogueShopId);
const subServices = FirestoreX.subServicesOfShopId(catalogueShopId);

/**
 * Called at file level, so one `lines` array serves both describe blocks and holds only what the
 * current test has logged.
 */
const log = perTestHooks();

describe('ServiceRepo', () => {
  it('saves a service whole: an empty id list is stored, and a second save replaces the document', async () => {
    const { store } = localStores();
    const repo = new ServiceRepo(store);
    // The model does not know `stray`, so its absence after the save proves an overwrite; a merge
    // would have left it in place.
    await store.setDoc(services.doc(serviceDoc.id), { ...serviceDoc, stray: 'kept only by merges' }, { merge: false });

    // The override comes after the spread, so the empty list wins over the fixture's ids.
    const empty = new ServiceModel({ ...ServiceModel.fromJson(serviceDoc), subServiceIds: [] });
    expect(outcome(await repo.saveServiceModel(shop, empty))).toEqual({ ok: { unit: true } });
    expect((await store.getDoc(services.doc(serviceDoc.id))).data()).toEqual({ ...serviceDoc, subServiceIds: [] });

    const two = ServiceModel.fromJson(serviceDoc);
    await repo.saveServiceModel(shop, two);
    expect((await store.getDoc(services.doc(serviceDoc.id))).data()).toEqual(serviceDoc);
  });

  it('fails a save with createServiceFailed after its debug line', async () => {
    const { store, faults } = localStores();
    // Arms a failure only for a write below this shop's services path.
    faults.failNextWrite({ pathPrefix: services.path });
    const result = await new ServiceRepo(store).saveServiceModel(shop, ServiceModel.fromJson(serviceDoc));
    expect(outcome(result)).toEqual({ failed: ServiceFailure.createServiceFailed() });
    // This is the literal prefix that `saveServiceModel` gives to `debugLog`; the two texts must
    // change together.
    expect(log.lines.some((l) => l.startsWith('Err:ShopRepo:createNewShop:'))).toBe(true);
  });

  it('deletes only the service: its sub-services stay in their stream', async () => {
    const { store } = localStores();
    const repo = new ServiceRepo(store);
    // Both repositories share `store`, which the stream below depends on. The file store comes
    // from a second set of stores, and no picture is touched here.
    const subRepo = new SubServiceRepo(store, localStores().files);
    await store.setDoc(services.doc(serviceDoc.id), serviceDoc, { merge: false });
    // A second service shows that the deletion takes one document and not the collection.
    await store.setDoc(services.doc('svc-other'), { ...serviceDoc, id: 'svc-other' }, { merge: false });
    for (const sub of [subServiceHairCutDoc, subServiceBeardTrimDoc]) await store.setDoc(subServices.doc(sub.id), sub, { merge: false });

    expect(outcome(await repo.deleteServiceModel(catalogueShopId, serviceDoc.id))).toEqual({ ok: { unit: true } });
    expect((await store.getQuery(services)).docs.map((d) => d.id)).toEqual(['svc-other']);
    const subs = probe(subRepo.getSubServicesStreamByShopId(catalogueShopId));
    // Beard trim is expected first although hair cut was stored first, so the order of the stream
    // is not the order of writing.
    expect(outcome(await subs.nth(1))).toEqual({ ok: [SubService.fromJson(subServiceBeardTrimDoc), SubService.fromJson(subServiceHairCutDoc)] });
    // `probe` does not register its stop function with the hooks, so the test has to end the
    // listener itself.
    subs.stop();
  });

  it('fails a deletion with deleteServiceFailed and no debug line', async () => {
    const { store, faults } = localStores();
    faults.failNextWrite({ pathPrefix: services.path });
    expect(outcome(await new ServiceRepo(store).deleteServiceModel(catalogueShopId, 'svc-x'))).toEqual({ failed: ServiceFailure.deleteServiceFailed() });
    // `deleteServiceModel` catches without logging; a debug line added there would fail this
    // check.
    expect(log.lines).toEqual([]);
  });

  it('streams the services and turns one unreadable document into one failure element, then recovers', async () => {
    const { store } = localStores();
    await store.setDoc(services.doc(serviceDoc.id), serviceDoc, { merge: false });
    const live = probe(new ServiceRepo(store).getServicesStreamByShopId(catalogueShopId));
    // Waiting for the first element before the next write keeps the snapshots apart, so that the
    // second element is the one with the broken document.
    expect(outcome(await live.nth(1))).toEqual({ ok: [ServiceModel.fromJson(serviceDoc)] });

    await store.setDoc(services.doc('svc-broken'), { id: 'svc-broken', title: 'No category' }, { merge: false });
    // The readable service is not given beside the failure: one bad document replaces the whole
    // list of that snapshot.
    expect(outcome(await live.nth(2))).toEqual({ failed: ServiceFailure.serviceNotLoaded(catalogueShopId) });
    expect(log.lines.some((l) => l.startsWith('Unexpected Error '))).toBe(true);

    // The same listener goes on after the failure, so taking the bad document away is enough to
    // get the list back.
    await store.deleteDoc(services.doc('svc-broken'));
    expect(outcome(await live.nth(3))).toEqual({ ok: [ServiceModel.fromJson(serviceDoc)] });
    live.stop();
  });

  it('reads each category with its document id over a stored "id"', async () => {
    const { store } = localStores();
    // Stored id and document id differ on purpose: 'cat-real' in the result can only come from the
    // `idKey` that the repository passes.
    await store.setDoc(collection('servicesCategories').doc('cat-real'), { ...serviceCategoryDoc, id: 'cat-stale' }, { merge: false });
    const live = probe(new ServiceRepo(store).getServicesCategoriesStream());
    expect(outcome(await live.nth(1))).toEqual({ ok: [ServiceCategoriesModel.fromJson({ ...serviceCategoryDoc, id: 'cat-real' })] });
    live.stop();
  });

  it('gives one serviceCategoriesNotLoaded element for a listener error', async () => {
    const { store, faults } = localStores();
    const live = probe(new ServiceRepo(store).getServicesCategoriesStream());
    // An empty collection is an empty list and no failure. Waiting for it also makes sure that the
    // listener is running before it is broken.
    expect(outcome(await live.nth(1))).toEqual({ ok: [] });
    faults.breakListeners({ pathPrefix: 'servicesCategories' });
    expect(outcome(await live.nth(2))).toEqual({ failed: ServiceFailure.serviceCategoriesNotLoaded() });
    live.stop();
  });
});

describe('SubServiceRepo', () => {
  it('saves a sub-service whole under its id', async () => {
    const { store, files } = localStores();
    // `extra` must be gone after the save, since the write replaces the document.
    await store.setDoc(subServices.doc(subServiceHairCutDoc.id), { ...subServiceHairCutDoc, extra: 1 }, { merge: false });
    const result = await new SubServiceRepo(store, files).saveSubServiceModel(shop, SubService.fromJson(subServiceHairCutDoc));
    expect(result.isRight).toBe(true);
    expect((await store.getDoc(subServices.doc(subServiceHairCutDoc.id))).data()).toEqual(subServiceHairCutDoc);
  });

  it('fails a save with failedToSaveSubServices of the shop', async () => {
    const { store, files, faults } = localStores();
    // Without a path prefix the next write fails wherever it goes; this save makes just one.
    faults.failNextWrite();
    const result = await new SubServiceRepo(store, files).saveSubServiceModel(shop, SubService.fromJson(subServiceHairCutDoc));
    expect(outcome(result)).toEqual({ failed: ServiceFailure.failedToSaveSubServices(catalogueShopId) });
    expect(log.lines.some((l) => l.startsWith('Err:ShopRepo:saveSubServiceModel:'))).toBe(true);
  });

  it('makes every element a failure while one sub-service lacks "imageURL"', async () => {
    const { store, files } = localStores();
    // Takes the key out of a copy, so the shared fixture stays whole for the other tests.
    const { imageURL: _dropped, ...withoutImage } = subServiceHairCutDoc;
    await store.setDoc(subServices.doc(withoutImage.id), withoutImage, { merge: false });
    const live = probe(new SubServiceRepo(store, files).getSubServicesStreamByShopId(catalogueShopId));
    expect(outcome(await live.nth(1))).toEqual({ failed: ServiceFailure.subserviceNotLoaded(catalogueShopId) });
    await store.setDoc(subServices.doc('sub-other'), { ...subServiceBeardTrimDoc, id: 'sub-other' }, { merge: false });
    // A good second document does not help: the snapshot again contains the one without the key,
    // so the list fails again.
    expect(outcome(await live.nth(2))).toEqual({ failed: ServiceFailure.subserviceNotLoaded(catalogueShopId) });
    live.stop();
  });

  it('uploads pictures as JPEG under new names, even two in the same millisecond', async () => {
    const { store, files } = localStores();
    // The time stands still, so both uploads ask for a name at 1709632800000. The clock then has
    // to step on by itself, which gives 1709632800000 and 1709632800001.
    const repo = new SubServiceRepo(store, files, () => 1_709_632_800_000);
    const first = await repo.uploadSubServiceTypeImage(shop, jpegBytes());
    const second = await repo.uploadSubServiceTypeImage(shop, jpegBytes());
    expect(first.isRight && second.isRight).toBe(true);
    expect((await files.paths()).sort()).toEqual([
      `shop/${catalogueShopId}/subservices/1709632800000.jpg`,
      `shop/${catalogueShopId}/subservices/1709632800001.jpg`,
    ]);
    expect((await files.read(`shop/${catalogueShopId}/subservices/1709632800000.jpg`))?.contentType).toBe('image/jpeg');
    // The `expect` above does not narrow the type, so the `if` is needed before `value` can be
    // read as an upload result.
    if (first.isRight) {
      // The result's name is the shop id that the repository passes as `name`, not the file name.
      expect(first.value.name).toBe(catalogueShopId);
      expect(first.value.picUrl).toBe(await files.getDownloadUrl(`shop/${catalogueShopId}/subservices/1709632800000.jpg`));
    }
    expect(log.lines.filter((l) => l.startsWith('downloadUrl :: \n '))).toHaveLength(2);
  });

  it('fails an upload with logoNotuploaded', async () => {
    const { store, files, faults } = localStores();
    faults.failNextWrite({ target: 'files' });
    expect(outcome(await new SubServiceRepo(store, files).uploadSubServiceTypeImage(shop, jpegBytes()))).toEqual({ failed: ServiceFailure.logoNotuploaded() });
    // `uploadSubServiceTypeImage` neither logs nor catches, so this line and the failure both come
    // out of its call to `uploadPicture`.
    expect(log.lines.some((l) => l.startsWith('Errr:: '))).toBe(true);
  });
});
