/*
 * Checks the delete methods of the services and the packages controllers, and the text of a
 * service row, without a backend. The cases build a fake repository that records its calls and
 * answers with a chosen outcome, and pass the session's shop as a function, so no root controller
 * has to be registered. Results are then read in two places: the recorded calls and the message on
 * the shared overlay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, unit } from 'sorvel_core/core/either';
import { PackageModel } from 'sorvel_core/domain/bookings/package';
import { ServiceModel } from 'sorvel_core/domain/bookings/service';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import { packageDoc, serviceDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { ListAllPackagesController } from '@/app/modules/list_all_packages/controllers/list_all_packages_controller';
import type { IPackageRepo } from '@/domain/packages/i_package_repo';
import { PackageFailure } from '@/domain/packages/package_failures';
import type { IServiceRepo } from '@/domain/services/i_service_repo';
import { ServiceFailure } from '@/domain/services/service_failures';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { ListAllServicesController, serviceTypesText } from './list_all_services_controller';

const shop = ShopModel.fromJson(shopDoc);
const service = ServiceModel.fromJson(serviceDoc);
const pkg = PackageModel.fromJson(packageDoc);

beforeEach(() => {
  setDebugLogSink(null, false);
  // The overlay is shared between tests: a message left by an earlier one would break the check
  // below that a package delete shows nothing.
  overlay.reset();
});
afterEach(() => overlay.reset());

/**
 * The flag picks the answer, right(unit) or a left with a failure. The pairs in calls show both
 * how often the repository was reached and with which ids.
 */
function serviceRepo(ok: boolean) {
  const calls: [string, string][] = [];
  // Holds just the one method that deleteThisService calls; the cast through unknown lets this
  // partial object pass as the whole interface.
  const repo = {
    deleteServiceModel: async (shopId: string, serviceId: string) => {
      calls.push([shopId, serviceId]);
      return ok ? right(unit) : left(ServiceFailure.deleteServiceFailed());
    },
  } as unknown as IServiceRepo;
  return { repo, calls };
}

describe('ListAllServicesController.deleteThisService', () => {
  it.each([
    ['a success', true, 'success', 'Service got deleted!'],
    ['a failure', false, 'error', 'Invalid shop error'],
  ])('deletes the service document of the session shop; %s is told', async (_, ok, kind, text) => {
    const { repo, calls } = serviceRepo(ok);
    await new ListAllServicesController(repo, () => shop).deleteThisService(service);
    // Compares the whole list, so swapped ids or a second call would fail here too.
    expect(calls).toEqual([[shop.id, service.id]]);
    expect(overlay.current).toMatchObject({ kind, status: text, dismissOnTap: true });
  });

  it.each([
    ['no shop', null],
    ['a shop without id', shop.copyWith({ id: '' })],
  ])('with %s nothing is deleted', async (_, session) => {
    // The fake is set to succeed, so the error expected below can only come from the controller's
    // own check of the shop, made before the repository is reached.
    const { repo, calls } = serviceRepo(true);
    await new ListAllServicesController(repo, () => session).deleteThisService(service);
    expect(calls).toEqual([]);
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Invalid shop error' });
  });

  it('a second delete of the same service while the first runs does nothing', async () => {
    const { repo, calls } = serviceRepo(true);
    const controller = new ListAllServicesController(repo, () => shop);
    // Both calls start before either finishes. The first runs as far as its await with the id
    // already in the controller's set, so the second finds it there and returns. Awaiting them one
    // after the other would give two calls, because the first frees the id when it ends.
    await Promise.all([controller.deleteThisService(service), controller.deleteThisService(service)]);
    expect(calls).toHaveLength(1);
  });

  it('the row counts the listed sub-services, none included', () => {
    expect(serviceTypesText(service.copyWith({ subServiceIds: [] }))).toBe('0 Types');
    expect(serviceTypesText(service.copyWith({ subServiceIds: ['a', 'b', 'c'] }))).toBe('3 Types');
  });
});

describe('ListAllPackagesController.deleteThisPackage', () => {
  // Records the package id first and the shop id second, the reverse of the service fake, because
  // deletePackage takes the package before the shop, and both as whole models.
  function packageRepo(ok: boolean) {
    const calls: [string, string][] = [];
    const repo = {
      deletePackage: async (p: PackageModel, s: ShopModel) => {
        calls.push([p.id, s.id]);
        return ok ? right(unit) : left(PackageFailure.failedToDeletePackages());
      },
    } as unknown as IPackageRepo;
    return { repo, calls };
  }

  it('a success deletes the package and shows nothing', async () => {
    const { repo, calls } = packageRepo(true);
    await new ListAllPackagesController(repo, () => shop).deleteThisPackage(pkg);
    expect(calls).toEqual([[pkg.id, shop.id]]);
    expect(overlay.current).toBeNull();
  });

  // The columns after the name are: whether a shop is known, the fake's answer, the text shown and
  // the number of repository calls. In the second row the fake would succeed, yet 0 calls are
  // expected, since the missing shop stops the method first.
  it.each([
    ['a failed delete', true, false, 'Failed to delete this package', 1],
    ['no shop', false, true, 'Unknown Shop!', 0],
  ])('%s shows "%s"', async (_, withShop, ok, text, deletes) => {
    const { repo, calls } = packageRepo(ok);
    await new ListAllPackagesController(repo, () => (withShop ? shop : null)).deleteThisPackage(pkg);
    expect(calls).toHaveLength(deletes);
    expect(overlay.current).toMatchObject({ kind: 'error', status: text });
  });
});
