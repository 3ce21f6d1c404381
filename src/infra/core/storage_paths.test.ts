/*
 * Checks the object paths built for pictures and the two guards around them: the cleaning of typed
 * package titles and the refusal of ids that would not stay one segment. Expected paths are
 * written out in full, so renaming a folder in the builders fails here. The last group covers the
 * test of whether a path lies under a given folder.
 */
import { describe, expect, it } from 'vitest';
import { StorageFolders, StoragePathError, StoragePaths, isInsideFolder, safeObjectName } from './storage_paths';

/**
 * Passed in as the time so that timed names compare exactly; the default clock would make them
 * differ on each run.
 */
const MS = 1709600000123;

describe('storage paths', () => {
  it.each([
    ['owner picture', StoragePaths.ownerPicture('u1'), 'users/u1/u1.jpg'],
    ['shop logo', StoragePaths.shopLogo('s1'), 'shop/s1/logo/s1.jpg'],
    ['shop cover', StoragePaths.shopCover('s1'), 'shop/s1/cover/s1.jpg'],
    ['interior picture', StoragePaths.interiorPicture('s1', MS), `shop/s1/interriors/s1_${MS}.jpg`],
    ['staff picture', StoragePaths.staffPicture('s1', MS), `shop/s1/staffs/s1_${MS}.jpg`],
    ['portfolio picture', StoragePaths.portfolioPicture('s1', MS), `shop/s1/portfolio/s1_${MS}.jpg`],
    ['sub-service picture', StoragePaths.subServicePicture('s1', MS), `shop/s1/subservices/${MS}.jpg`],
    ['package picture', StoragePaths.packagePicture('s1', 'Bridal Glow', MS), `shop/s1/packages/Bridal Glow${MS}.jpg`],
    ['specialist picture', StoragePaths.specialistPicture('s1', 'sp1'), 'shop/s1/specialists/sp1.jpg'],
    ['chat attachment', StoragePaths.chatAttachment('c1', MS), `chats/c1/${MS}`],
  ])('%s', (_, path, expected) => {
    expect(path).toBe(expected);
  });

  it('takes the current time in whole milliseconds when none is given', () => {
    // Present dates have 13 digits in milliseconds, and the pattern leaves no room for a decimal
    // point.
    expect(StoragePaths.subServicePicture('s1')).toMatch(/^shop\/s1\/subservices\/\d{13}\.jpg$/);
  });
});

describe('package titles in object names', () => {
  // One "_" stands for each replaced character: "../../" is six characters, hence the six
  // underscores before "users".
  it.each([
    ['plain text stays', 'Hair cut_deluxe-1', 'Hair cut_deluxe-1'],
    ['letters of any script stay', 'Épilation ногти', 'Épilation ногти'],
    ['path characters are replaced', '../../users/u2/x', '______users_u2_x'],
    ['query and fragment characters are replaced', 'a?token=1#b', 'a_token_1_b'],
    ['control characters are replaced', 'a\nb\u0000', 'a_b_'],
  ])('%s', (_, title, expected) => {
    expect(safeObjectName(title)).toBe(expected);
  });

  it('caps the length', () => {
    expect(Array.from(safeObjectName('é'.repeat(200)))).toHaveLength(80);
    // The cap covers the title alone: 500 letters shrink to 80 and the milliseconds follow uncut.
    const path = StoragePaths.packagePicture('s1', 'x'.repeat(500), MS);
    expect(path).toBe(`shop/s1/packages/${'x'.repeat(80)}${MS}.jpg`);
  });

  it('never leaves the shop folder, whatever the title', () => {
    const path = StoragePaths.packagePicture('s1', '/../../../etc', MS);
    expect(isInsideFolder(path, StorageFolders.shop('s1'))).toBe(true);
    // The title becomes ten underscores and "etc", which leaves four segments: shop, s1, packages
    // and the object name.
    expect(path.split('/')).toHaveLength(4);
  });
});

describe('ids in storage paths', () => {
  it.each(['', '.', '..', 'a/b', 'a\\b', 'a\nb'])('refuses the id %j', (id) => {
    expect(() => StoragePaths.shopLogo(id)).toThrow(StoragePathError);
    expect(() => StoragePaths.ownerPicture(id)).toThrow(StoragePathError);
    // The shop id is valid here, so the error can come only from the check on the specialist id.
    expect(() => StoragePaths.specialistPicture('s1', id)).toThrow(StoragePathError);
    expect(() => StoragePaths.chatAttachment(id)).toThrow(StoragePathError);
  });
});

describe('deletion folders', () => {
  // The folder's closing "/" keeps "shop/s10/..." out of "shop/s1/". The last row drops it and
  // expects false, although the folder text is a plain prefix of the path.
  it.each([
    ['a picture of the shop', 'shop/s1/logo/s1.jpg', StorageFolders.shop('s1'), true],
    ['a chat picture', 'chats/c1/123', StorageFolders.chat('c1'), true],
    ['the owner picture', 'users/u1/u1.jpg', StorageFolders.user('u1'), true],
    ['another shop with a longer id', 'shop/s10/logo/s10.jpg', StorageFolders.shop('s1'), false],
    ['another owner', 'users/u2/u2.jpg', StorageFolders.user('u1'), false],
    ['climbing out with ".."', 'shop/s1/../s2/logo.jpg', StorageFolders.shop('s1'), false],
    ['an empty segment', 'shop/s1//x.jpg', StorageFolders.shop('s1'), false],
    ['the folder itself', 'shop/s1/', StorageFolders.shop('s1'), false],
    ['a folder without its closing "/"', 'shop/s10/x.jpg', 'shop/s1', false],
  ])('%s', (_, path, folder, inside) => {
    expect(isInsideFolder(path, folder)).toBe(inside);
  });
});
