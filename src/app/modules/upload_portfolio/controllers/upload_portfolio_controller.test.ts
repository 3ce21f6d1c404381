/*
 * Checks the pictures editor's controller without a server, a real picker or navigation. make()
 * builds the controller on a recording repository, a queue of prepared picks and a close counter,
 * so a test can compare which operations ran, in what order, and whether the screen closed. The
 * overlay is the real shared one, so it is reset around each test and read directly to see what
 * the user was told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, unit } from 'sorvel_core/core/either';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { ownerDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { LocalImageFile } from '@/core/image_picker/local_image_file';
import { UploadResult } from '@/domain/core/upload_results';
import type { IShopRepo, PickedFile } from '@/domain/shop/i_shop_repo';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { UploadPortfolioController, type PicturePicker } from './upload_portfolio_controller';

const owner = ShopOwner.fromJson(ownerDoc);
/**
 * The portfolio holds the same link twice, so that a delete can be shown to remove both copies;
 * the interior list is empty.
 */
const shop = ShopModel.fromJson({
  ...shopDoc,
  portfolioImages: ['https://f/p1', 'https://f/dup', 'https://f/dup'],
  staffImages: ['https://f/s1'],
  interiorImages: [],
});
/**
 * The name doubles as the blob's content and is what the call log shows for the file.
 */
const file = (name: string) => new LocalImageFile(new Blob([name], { type: 'image/jpeg' }), name, `blob:test/${name}`);

/** A shop repository that records the calls; `failing` names the operations that fail. */
function fakeRepo(failing: string[] = []) {
  const calls: string[] = [];
  // Logs the call before choosing the result, so failed uploads appear too: two staff picks give
  // 'staff:s1,s2'.
  const upload = (op: string) => async (_s: ShopModel, files: readonly PickedFile[]) => {
    calls.push(`${op}:${files.map((f) => (f as LocalImageFile).name).join(',')}`);
    return failing.includes(op) ? left(ShopFailure.failedToDeleteShop()) : right(files.map(() => new UploadResult({ name: 'x', picUrl: 'https://f/new' })));
  };
  const remove = (op: string) => async (url: string) => {
    calls.push(`${op}:${url}`);
    return failing.includes(op) ? left(ShopFailure.failedToDeleteShop()) : right(unit);
  };
  // The cast is needed because only these six operations exist; calling another would throw a
  // TypeError.
  const repo = {
    uploadPortfolioImages: upload('portfolio'),
    uploadStaffImages: upload('staff'),
    uploadInteriorImages: upload('interior'),
    deletePortfolioImageShop: remove('deletePortfolio'),
    deleteStaffImageShop: remove('deleteStaff'),
    deleteInterriorImageShop: remove('deleteInterior'),
  } as unknown as IShopRepo;
  return { repo, calls };
}

/**
 * Leaving out shop or owner gives the fixtures, while an explicit null means a session without
 * one; that is why the code below compares with undefined instead of using ??.
 */
function make(opts: { shop?: ShopModel | null; owner?: ShopOwner | null; failing?: string[]; picks?: (LocalImageFile | null)[] } = {}) {
  const { repo, calls } = fakeRepo(opts.failing);
  // Copied because the picker takes items off the front, which would otherwise empty the caller's
  // array.
  const picks = [...(opts.picks ?? [])];
  const titles: string[] = [];
  const picker: PicturePicker = async (title) => {
    titles.push(title);
    // An exhausted queue answers null, the same as a cancelled pick.
    return picks.shift() ?? null;
  };
  let closed = 0;
  const session = { shop: () => (opts.shop === undefined ? shop : opts.shop), owner: () => (opts.owner === undefined ? owner : opts.owner) };
  const c = new UploadPortfolioController(repo, session, picker, () => (closed += 1));
  // The constructor leaves the stored lists empty; onInit fills them from the shop.
  c.onInit();
  // closed is a function so that a test reads the count after its actions; a plain number would
  // stay at 0.
  return { c, calls, titles, closed: () => closed };
}

/** Every item the overlay showed, in order. */
function overlayLog(): string[] {
  const seen: string[] = [];
  // Notifications without a current item, such as a dismissal, add nothing to the log.
  stops.push(overlay.subscribe(() => overlay.current && seen.push(`${overlay.current.kind}:${overlay.current.status ?? ''}`)));
  return seen;
}
/**
 * Unsubscribe functions of the logs, run and emptied after each test so that no listener reaches
 * into the next one.
 */
const stops: (() => void)[] = [];

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
afterEach(() => {
  stops.splice(0).forEach((s) => s());
  overlay.reset();
});

describe('UploadPortfolioController', () => {
  it('starts from the stored lists of the shop, or empty lists without a shop', () => {
    expect(make().c.portfolioImageUrls.value).toEqual(shop.portfolioImages);
    expect(make().c.staffImageUrls.value).toEqual(['https://f/s1']);
    expect(make({ shop: null }).c.portfolioImageUrls.value).toEqual([]);
  });

  it('adds each cropped pick to the kind selected at that moment; a cancel adds nothing', async () => {
    const { c, titles } = make({ picks: [file('a'), null, file('b'), file('c')] });
    c.selectedCategory.value = 'Staff Images';
    await c.pickImage();
    await c.pickImage();
    await c.pickImage();
    c.selectedCategory.value = 'Interior Images';
    await c.pickImage();
    // The second pick was the cancel, so the staff list gets a and b; the cropper was still opened
    // four times.
    expect(c.pickedStaffImages.value.map((f) => f.name)).toEqual(['a', 'b']);
    expect(c.pickedInteriorImages.value.map((f) => f.name)).toEqual(['c']);
    expect(titles).toEqual(['Cropper', 'Cropper', 'Cropper', 'Cropper']);
  });

  it('"Continue" uploads every kind that has picks, in kind order, whatever kind is selected, then closes', async () => {
    const { c, calls, closed } = make({ picks: [file('s1'), file('s2'), file('i1')] });
    c.selectedCategory.value = 'Staff Images';
    await c.pickImage();
    await c.pickImage();
    c.selectedCategory.value = 'Interior Images';
    await c.pickImage();
    c.selectedCategory.value = 'Portfolio Images';
    // Started after the picks, so it holds only what "Continue" shows.
    const seen = overlayLog();
    await c.uploadAndContinue();
    expect(calls).toEqual(['staff:s1,s2', 'interior:i1']);
    // The portfolio kind is selected but has no picks, so it gets neither a call nor a progress
    // text.
    expect(seen).toEqual(['loading:Saving data...', 'loading:Saving staff image...', 'loading:Saving interrior image...']);
    expect(overlay.current).toBeNull();
    expect(closed()).toBe(1);
  });

  it('a failed kind does not stop the others and is told once all are tried; the screen closes', async () => {
    const { c, calls, closed } = make({ picks: [file('p1'), file('s1')], failing: ['portfolio'] });
    // Goes to the portfolio, the kind a new controller starts with.
    await c.pickImage();
    c.selectedCategory.value = 'Staff Images';
    await c.pickImage();
    await c.uploadAndContinue();
    expect(calls).toEqual(['portfolio:p1', 'staff:s1']);
    // The message is still current at the end because it comes after the last upload and takes the
    // place of the dismissal.
    expect(overlay.current).toMatchObject({ kind: 'info', status: 'Failed to upload a portfolio image' });
    expect(closed()).toBe(1);
  });

  it('"Continue" with nothing picked writes nothing and closes', async () => {
    const { c, calls, closed } = make();
    await c.uploadAndContinue();
    expect(calls).toEqual([]);
    expect(closed()).toBe(1);
  });

  it.each([
    ['no shop', { shop: null }, 'Shop not found error!'],
    ['no owner', { owner: null }, 'Person not found error!'],
  ])('with %s "Continue" writes nothing and stays', async (_, opts, text) => {
    const { c, calls, closed } = make({ ...opts, picks: [file('p1')] });
    // Picking needs neither shop nor owner, so a picture is waiting and the empty call log comes
    // from the check in "Continue".
    await c.pickImage();
    await c.uploadAndContinue();
    expect(calls).toEqual([]);
    expect(overlay.current).toMatchObject({ kind: 'error', status: text });
    expect(closed()).toBe(0);
  });

  it("a delete goes to the kind's operation and removes every equal link", async () => {
    const { c, calls } = make();
    await c.deleteSelectedKindImage('https://f/dup');
    expect(calls).toEqual(['deletePortfolio:https://f/dup']);
    // One call to the repository, but both copies of the link are gone from the list.
    expect(c.portfolioImageUrls.value).toEqual(['https://f/p1']);
    expect(overlay.current).toBeNull();
    c.selectedCategory.value = 'Staff Images';
    await c.deleteSelectedKindImage('https://f/s1');
    expect(calls.at(-1)).toBe('deleteStaff:https://f/s1');
    expect(c.staffImageUrls.value).toEqual([]);
  });

  it.each([
    ['a failed delete', { failing: ['deletePortfolio'] }, 'Failed to delete the image!'],
    ['no shop', { shop: null }, 'Unknown shop!'],
  ])('%s keeps the stored list', async (_, opts, text) => {
    const { c } = make(opts);
    // Set by hand because without a shop onInit leaves the list empty, and there would be nothing
    // to keep.
    c.portfolioImageUrls.value = ['https://f/p1'];
    await c.deletePortfolioImageFromServer('https://f/p1');
    expect(c.portfolioImageUrls.value).toEqual(['https://f/p1']);
    expect(overlay.current).toMatchObject({ kind: 'error', status: text });
  });
});
