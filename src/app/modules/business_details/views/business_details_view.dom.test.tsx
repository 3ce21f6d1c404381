// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { ownerDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { RootController } from '@/app/shared/root_controller';
import { LocalImageFile } from '@/core/image_picker/local_image_file';
import type { IUserRepo } from '@/domain/auth/i_user_repo';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import { BusinessDetailsController } from '../controllers/business_details_controller';
import { BusinessDetailsView } from './business_details_view';

/**
 * Parsed once and shared by the tests; edits go through copyWith, so the expectations can keep
 * reading the original values from here.
 */
const shop = ShopModel.fromJson(shopDoc);
const owner = ShopOwner.fromJson(ownerDoc);

/**
 * Registers a plain object as the 'Root' controller, so the view's starting texts and the
 * controller's session read the same two observables. Both registrations come before render
 * because the view looks up its controllers while it renders.
 */
function show() {
  const root = { shop: new Rx<ShopModel | null>(shop), userDoc: new Rx<ShopOwner | null>(owner) };
  registry.put(RootController, root as unknown as RootController, { tag: 'Root' });
  // The repositories are empty objects, which is enough here: the geocoder answers null, so a save
  // would end at the address error at the latest, before any repository call.
  const controller = new BusinessDetailsController({} as IShopRepo, {} as IUserRepo, async () => null, {
    session: { shop: () => root.shop.value, owner: () => root.userDoc.value },
    pickPicture: async () => new LocalImageFile(new Blob(['x'], { type: 'image/jpeg' }), 'logo.jpg', 'blob:test/logo'),
  });
  registry.put(BusinessDetailsController, controller);
  render(
    <MemoryRouter>
      <BusinessDetailsView />
    </MemoryRouter>,
  );
  return { root, controller };
}

const nameField = () => screen.getByRole('textbox', { name: 'Business name' }) as HTMLInputElement;
/**
 * Gives the attribute's text, so tests compare with 'true' and 'false' as strings; undefined means
 * no enclosing element carries the flag.
 */
const errorFlag = (input: HTMLElement) => input.closest('[data-error]')?.getAttribute('data-error');

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
afterEach(() => {
  // The screen is unmounted before the registry is emptied, so no mounted component is left
  // without its controllers.
  cleanup();
  registry.reset();
  act(() => overlay.reset());
});

describe('the business-details screen', () => {
  it('fills its fields once from the session shop; later changes of it do not reach them', () => {
    const { root } = show();
    expect(nameField().value).toBe(shop.businessName);
    expect((screen.getByRole('textbox', { name: 'City' }) as HTMLInputElement).value).toBe(shop.city);
    // Replaces the shop after mounting. The texts are local state seeded on the first render, so
    // the field must still show the old name.
    act(() => (root.shop.value = shop.copyWith({ businessName: 'Elsewhere' })));
    expect(nameField().value).toBe(shop.businessName);
  });

  it('the name field follows the edited name: its hint, and the error border under four characters', async () => {
    const user = userEvent.setup();
    const { controller } = show();
    await user.clear(nameField());
    // The hint is the edited name itself, so clearing the field empties the placeholder too
    // instead of bringing back 'Business name'.
    expect(nameField().placeholder).toBe('');
    expect(errorFlag(nameField())).toBe('true');
    await user.type(nameField(), 'Abc');
    expect(controller.editingShop.value?.businessName).toBe('Abc');
    expect(nameField().placeholder).toBe('Abc');
    expect(errorFlag(nameField())).toBe('true');
    // The fourth character is the boundary: 'Abc' has length 3 and is flagged, 'Abcd' has length 4
    // and is not.
    await user.type(nameField(), 'd');
    expect(errorFlag(nameField())).toBe('false');
  });

  it('picking a logo changes only the logo label', async () => {
    const user = userEvent.setup();
    show();
    expect(screen.getByText('Upload Logo')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Logo' }));
    // Picking is asynchronous, so the new label has to be awaited. The cover label depends on
    // coverFile alone, which is still null.
    expect(await screen.findByText('Change Logo')).toBeTruthy();
    expect(screen.getByText('Upload Cover Photo')).toBeTruthy();
  });
});
