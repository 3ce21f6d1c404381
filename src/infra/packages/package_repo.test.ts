/*
 * Checks that PackageRepo saves, streams and deletes the packages of one shop, and that pictures
 * end up in that shop's folder. Each test takes its own stores from localStores, seeds them
 * directly where it needs earlier data, and then inspects the stored documents or file paths
 * besides the returned result. Faults are armed just before the call that should fail, since they
 * hit the next matching write.
 */
import { describe, expect, it } from 'vitest';
import { PackageModel } from 'sorvel_core/domain/bookings/package';
import { catalogueShopId, packageDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { PackageFailure } from '@/domain/packages/package_failures';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { jpegBytes, localStores, outcome, perTestHooks, probe } from '@/infra/services/test_kit';
import { isInsideFolder } from '@/platform/storage_folder';
import { PackageRepo } from './package_repo';

const shop = { id: catalogueShopId };
const packages = FirestoreX.packageOfShopId(catalogueShopId);
const pkg = PackageModel.fromJson(packageDoc);
/**
 * A fixed time lets the tests spell out complete picture names.
 */
const NOW = 1_709_632_800_000;

const log = perTestHooks();

describe('PackageRepo', () => {
  it('saves a package whole and streams it back as stored', async () => {
    const { store, files } = localStores();
    const repo = new PackageRepo(files, store);
    // The extra stale field shows whether saving replaces or merges: after a merge it would still
    // be there and the exact comparison below would fail.
    await store.setDoc(packages.doc(pkg.id), { ...packageDoc, stale: true }, { merge: false });
    expect(outcome(await repo.savePackageModel(shop, pkg))).toEqual({ ok: { unit: true } });
    expect((await store.getDoc(packages.doc(pkg.id))).data()).toEqual(packageDoc);
    const live = probe(repo.getPackageStreamByShopId(catalogueShopId));
    expect(outcome(await live.nth(1))).toEqual({ ok: [pkg] });
    live.stop();
  });

  it('fails a save with failedToSavePackage of the shop after its debug line', async () => {
    const { store, files, faults } = localStores();
    faults.failNextWrite();
    expect(outcome(await new PackageRepo(files, store).savePackageModel(shop, pkg))).toEqual({ failed: PackageFailure.failedToSavePackage(catalogueShopId) });
    expect(log.lines.some((l) => l.startsWith('Err:ShopRepo:savePackageModel:'))).toBe(true);
  });

  it('deletes only that package document', async () => {
    const { store, files } = localStores();
    await store.setDoc(packages.doc(pkg.id), packageDoc, { merge: false });
    // A second package in the same collection shows that the deletion goes by id and leaves its
    // neighbours alone.
    await store.setDoc(packages.doc('pkg-other'), { ...packageDoc, id: 'pkg-other' }, { merge: false });
    expect(outcome(await new PackageRepo(files, store).deletePackage(pkg, shop))).toEqual({ ok: { unit: true } });
    expect((await store.getQuery(packages)).docs.map((d) => d.id)).toEqual(['pkg-other']);
  });

  it('fails a deletion with failedToDeletePackages', async () => {
    const { store, files, faults } = localStores();
    faults.failNextWrite();
    expect(outcome(await new PackageRepo(files, store).deletePackage(pkg, shop))).toEqual({ failed: PackageFailure.failedToDeletePackages() });
  });

  it('gives one failedToLoadpackages element for a package without a price', async () => {
    const { store, files } = localStores();
    // The document is stored without a price, so it is found but cannot be read, and the failure
    // names the shop whose list was asked for.
    const { price: _price, ...noPrice } = packageDoc;
    await store.setDoc(packages.doc(pkg.id), noPrice, { merge: false });
    const live = probe(new PackageRepo(files, store).getPackageStreamByShopId(catalogueShopId));
    expect(outcome(await live.nth(1))).toEqual({ failed: PackageFailure.failedToLoadpackages(catalogueShopId) });
    live.stop();
  });

  // In these titles each dot and each slash becomes one underscore. '../../users/x/../evil' starts
  // with six such characters, so six underscores precede users; one stands before x and four
  // before evil. '/..' becomes three. With no slash left, the title cannot add a folder level, and
  // the time follows it directly.
  it.each([
    ['a plain title', 'Summer Glow', `shop/${catalogueShopId}/packages/Summer Glow${NOW}.jpg`],
    ['a title that tries to leave the folder', '../../users/x/../evil', `shop/${catalogueShopId}/packages/______users_x____evil${NOW}.jpg`],
    ['a title with slashes and dots only', '/..', `shop/${catalogueShopId}/packages/___${NOW}.jpg`],
  ])("stores the picture of %s inside the shop's packages folder", async (_case, title, expected) => {
    const { store, files } = localStores();
    const result = await new PackageRepo(files, store, () => NOW).uploadPackageImage(shop, { title }, jpegBytes());
    expect(result.isRight).toBe(true);
    expect(await files.paths()).toEqual([expected]);
    // The stored path was just shown to equal expected, so testing expected tests where the
    // picture really went.
    expect(isInsideFolder(expected, `shop/${catalogueShopId}/packages/`)).toBe(true);
    expect((await files.read(expected))?.contentType).toBe('image/jpeg');
    // The name in the result is the shop's id, not the title or the file name. The check on
    // isRight narrows the type so that value can be read.
    if (result.isRight) expect(result.value.name).toBe(catalogueShopId);
  });

  it('fails an upload with failedToUploadPackageImage of the shop', async () => {
    const { store, files, faults } = localStores();
    // Aimed at the file store, because an upload writes a file and no document.
    faults.failNextWrite({ target: 'files' });
    const result = await new PackageRepo(files, store).uploadPackageImage(shop, pkg, jpegBytes());
    expect(outcome(result)).toEqual({ failed: PackageFailure.failedToUploadPackageImage(catalogueShopId) });
    expect(log.lines.some((l) => l.startsWith('Errr:: '))).toBe(true);
  });
});
