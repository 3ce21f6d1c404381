/*
 * Checks canAddSpecialist for the four combinations of known and missing owner and shop, both by
 * its answer and by the message it leaves on the shared overlay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { ownerDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { overlay } from '@/platform/loading_overlay';
import { canAddSpecialist } from './list_all_specialists_controller';

const owner = ShopOwner.fromJson(ownerDoc);
const shop = ShopModel.fromJson(shopDoc);

beforeEach(() => overlay.reset());
afterEach(() => overlay.reset());

describe('"Add New" of the specialists list', () => {
  it.each([
    ['owner and shop', owner, shop, true, null],
    ['no shop', owner, null, false, 'Can not proceed as shop unidentified!'],
    ['no owner', null, shop, false, 'Can not proceed as user unidentifed!'],
    ['neither: only the owner is told', null, null, false, 'Can not proceed as user unidentifed!'],
  ])('with %s', (_, o, s, allowed, text) => {
    expect(canAddSpecialist(o, s)).toBe(allowed);
    // When nothing was shown, the ?? turns the undefined status into the null that the first row
    // expects.
    expect(overlay.current?.status ?? null).toBe(text);
  });
});
