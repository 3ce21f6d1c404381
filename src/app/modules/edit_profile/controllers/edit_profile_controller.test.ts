/*
 * Checks how the profile editor saves and picks pictures, with a fake repository and a fake picker
 * in place of the real ones. The fake records each owner it is asked to write and counts uploads,
 * while a subscription to the shared overlay records the messages in order. The tests compare
 * those records with the controller's own values. Since the overlay outlives a single test, it is
 * reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left, right, type Either } from 'sorvel_core/core/either';
import { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { ownerDoc } from 'sorvel_core/testing/fixtures';
import { LocalImageFile } from '@/core/image_picker/local_image_file';
import { pictureFailedText } from '@/core/image_picker/image_picker';
import type { IUserRepo } from '@/domain/auth/i_user_repo';
import { AuthFailure } from '@/domain/core/auth_failures';
import { UploadResult } from '@/domain/core/upload_results';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { EditProfileController, profileNotSavedText, profilePicFailedText, profileSavedText, type PicturePicker } from './edit_profile_controller';

const stored = ShopOwner.fromJson({ ...ownerDoc, address: '1 Old Street', number: '0400000000', countryCode: '+44', profilePic: 'https://files.test/old.jpg' });
/**
 * Makes a new file at each call, so the identity checks below can tell one chosen picture from
 * another.
 */
const picture = () => new LocalImageFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'cropped.jpg', 'blob:test/cropped');

interface FakeRepo {
  repo: IUserRepo;
  written: ShopOwner[];
  uploads: number;
}

/**
 * The state is made first because the repository's methods write into it; its repo is filled in
 * before anyone can read it. Upload and write are functions, so a test decides the result of each
 * call. Just the two methods used by save exist, hence the cast.
 */
function fakeRepo(upload: () => Either<AuthFailure, UploadResult>, write: () => boolean = () => true): FakeRepo {
  const state: FakeRepo = { repo: undefined as never, written: [], uploads: 0 };
  state.repo = {
    updatePersonProfilePic: async () => {
      state.uploads += 1;
      return upload();
    },
    updatePerson: async (owner: ShopOwner) => {
      // Recorded before the result is decided, so a write that fails is counted too.
      state.written.push(owner);
      return write() ? right(owner) : left(AuthFailure.serverError());
    },
  } as unknown as IUserRepo;
  return state;
}

const uploaded = () => right(new UploadResult({ name: stored.id, picUrl: 'https://files.test/new.jpg' }));

/** Every item the overlay showed, in order. */
function overlayLog(): string[] {
  const seen: string[] = [];
  const stop = overlay.subscribe(() => {
    const item = overlay.current;
    // Moments without an item are skipped, and a missing status becomes an empty text, so entries
    // always have the form kind:status.
    if (item) seen.push(`${item.kind}:${item.status ?? ''}`);
  });
  stops.push(stop);
  return seen;
}
const stops: (() => void)[] = [];

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
afterEach(() => {
  // splice(0) empties the list as it returns it, so no subscription is stopped twice. Stopping
  // comes before the reset, which therefore adds nothing to a log.
  stops.splice(0).forEach((s) => s());
  overlay.reset();
});

describe('EditProfileController.save', () => {
  it('keeps stored values for empty texts and carries every other field over', async () => {
    const { repo, written } = fakeRepo(uploaded);
    const controller = new EditProfileController(repo);
    controller.gender.value = 'female';
    controller.address.value = '';
    controller.number.value = '';
    await controller.save(stored);
    expect(written).toHaveLength(1);
    // Gender is the one field that differs, so comparing the whole owner would reveal any other
    // field lost on the way.
    expect(written[0]).toEqual(stored.copyWith({ gender: 'female' }));
    // The controller displays +61, yet the stored +44 has to survive, because save never copies
    // the displayed code.
    expect(written[0]!.countryCode).toBe('+44');
  });

  it('replaces what was typed or chosen, and the picture link after its upload', async () => {
    const { repo, written } = fakeRepo(uploaded);
    const controller = new EditProfileController(repo);
    const dob = new Date(1990, 4, 17);
    controller.name.value = 'sam new';
    controller.email.value = 'new@sorvel.test';
    controller.address.value = '2 New Road';
    controller.number.value = '0411111111';
    controller.dob.value = dob;
    controller.pickedImage.value = picture();
    const seen = overlayLog();
    await controller.save(stored);
    expect(written[0]).toMatchObject({
      name: 'sam new',
      email: 'new@sorvel.test',
      address: '2 New Road',
      number: '0411111111',
      dob,
      profilePic: 'https://files.test/new.jpg',
    });
    // The full list fixes the order: upload before write, and the success message last.
    expect(seen).toEqual(['loading:Loading...', 'loading:Uploading profile pic!', 'loading:Saving data...', `info:${profileSavedText}`]);
  });

  it('a picture that fails to upload is reported as a failure: the rest is saved, the picture kept to try again', async () => {
    const { repo, written } = fakeRepo(() => left(AuthFailure.serverError()));
    const controller = new EditProfileController(repo);
    controller.name.value = 'Sam Newname';
    const chosen = picture();
    controller.pickedImage.value = chosen;
    const seen = overlayLog();
    await controller.save(stored);
    // The write still happens after the failed upload, with the new name and the old picture link.
    expect(written[0]).toMatchObject({ name: 'Sam Newname', profilePic: stored.profilePic });
    expect(seen.at(-1)).toBe(`error:${profilePicFailedText}`);
    expect(seen).not.toContain(`info:${profileSavedText}`);
    // toBe compares identity: the very same file must remain for another try.
    expect(controller.pickedImage.value).toBe(chosen);
  });

  it('a failed write keeps the page and what was typed', async () => {
    const { repo } = fakeRepo(uploaded, () => false);
    const controller = new EditProfileController(repo);
    controller.name.value = 'Sam Newname';
    const seen = overlayLog();
    await controller.save(stored);
    expect(seen.at(-1)).toBe(`info:${profileNotSavedText}`);
    expect(controller.name.value).toBe('Sam Newname');
  });

  it('a second tap while saving does not save twice', async () => {
    const fake = fakeRepo(uploaded);
    const controller = new EditProfileController(fake.repo);
    controller.pickedImage.value = picture();
    // Both calls start before either finishes. The first sets its flag before its first await, so
    // the second returns at once, giving one upload and one write.
    await Promise.all([controller.save(stored), controller.save(stored)]);
    expect(fake.uploads).toBe(1);
    expect(fake.written).toHaveLength(1);
  });
});

describe('EditProfileController.pickImage', () => {
  it.each([
    { case: 'a cancelled pick or crop', picker: (async () => null) as PicturePicker, toast: null },
    { case: 'a failing picker', picker: (async () => Promise.reject(new Error('decode failed'))) as PicturePicker, toast: `error:${pictureFailedText}` },
  ])('$case keeps the chosen picture', async ({ picker, toast }) => {
    const controller = new EditProfileController(fakeRepo(uploaded).repo, picker);
    const before = picture();
    controller.pickedImage.value = before;
    const seen = overlayLog();
    // The promise resolves even when the picker rejects, because pickImage turns the error into a
    // single message; a cancel shows none.
    await expect(controller.pickImage()).resolves.toBeUndefined();
    expect(controller.pickedImage.value).toBe(before);
    expect(seen).toEqual(toast ? [toast] : []);
  });

  it('a cropped picture becomes the chosen one, asked for under "Edit photo"', async () => {
    const next = picture();
    const picker = vi.fn<PicturePicker>(async () => next);
    const controller = new EditProfileController(fakeRepo(uploaded).repo, picker);
    await controller.pickImage();
    expect(picker).toHaveBeenCalledWith('Edit photo');
    expect(controller.pickedImage.value).toBe(next);
  });
});
