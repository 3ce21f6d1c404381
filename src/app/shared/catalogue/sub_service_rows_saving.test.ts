/*
 * Checks the two steps that decide whether a stored picture keeps its link: the download prefix
 * that a configuration gives, and the test of a link against such a prefix.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '@/config';
import { isOwnStorageLink } from './sub_service_rows_saving';

const firebaseEnv = (bucket: string) => ({
  SORVEL_BACKEND: 'firebase',
  SORVEL_FIREBASE_PROJECT_ID: 'demo',
  SORVEL_FIREBASE_STORAGE_BUCKET: bucket,
  SORVEL_FIREBASE_WEB_API_KEY: 'k',
  SORVEL_FIREBASE_WEB_APP_ID: 'a',
});

describe('the storage download prefix of already stored pictures', () => {
  // The last row shows that a configured prefix wins over the one the back end would give.
  it.each([
    ['the local back end', { SORVEL_BACKEND: 'local' }, 'local-files:/'],
    ['a Firebase bucket', firebaseEnv('demo.appspot.com'), 'https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/'],
    ['a Firebase set-up without a bucket', firebaseEnv(''), ''],
    ['a configured prefix', { SORVEL_BACKEND: 'local', SORVEL_STORAGE_DOWNLOAD_PREFIX: 'https://cdn.test/b/x/' }, 'https://cdn.test/b/x/'],
  ])('for %s is "%s"', (_case, env, prefix) => {
    expect(readConfig(env).storageDownloadPrefix).toBe(prefix);
  });

  // Only the start of the link counts, so a token at its end does not matter. The prefix includes
  // the bucket, so a link into another bucket on the same host is refused.
  it.each([
    ['https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/a.jpg', 'https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/', true],
    ['https://firebasestorage.googleapis.com/v0/b/other.appspot.com/o/a.jpg', 'https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/', false],
    ['blob:https://app.test/1234', 'https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/', false],
    ['local-files:/shop%2Fx.jpg?token=t', 'local-files:/', true],
    ['anything', '', false],
  ])('"%s" under "%s" is kept: %s', (link, prefix, kept) => {
    expect(isOwnStorageLink(link, prefix)).toBe(kept);
  });
});
