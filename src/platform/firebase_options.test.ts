/*
 * Checks how the option set is picked for a platform, passing the sets in explicitly so that no
 * build configuration matters. Each set carries its platform's name as its app id, so one
 * comparison shows which set came back. The failing cases tell two messages apart: a platform that
 * is not supported, and one whose set is not configured.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig, FirebaseOptions } from '@/config';
import { firebaseOptionsFor, UnsupportedPlatformError } from './firebase_options';
import type { TargetPlatform } from './platform';

const set = (appId: string): FirebaseOptions => ({ apiKey: 'k', appId, messagingSenderId: '1', projectId: 'p', storageBucket: 'p.appspot.com' });
const all: AppConfig['firebase'] = { android: set('android'), ios: set('ios'), web: set('web') };
const phonesOnly: AppConfig['firebase'] = { android: set('android'), ios: set('ios'), web: null };
const UNSUPPORTED = 'DefaultFirebaseOptions are not supported for this platform.';

describe('option set by platform', () => {
  it.each([
    ['android', all, 'android'],
    ['ios', all, 'ios'],
    ['web', all, 'web'],
  ] as const)('%s uses its own set', (platform, sets, appId) => {
    expect(firebaseOptionsFor(platform, sets).appId).toBe(appId);
  });

  // Web with a null set belongs here: it gives the unsupported message, while Android and iOS
  // without a set give the not-configured one.
  it.each([
    ['windows', all, UNSUPPORTED],
    ['linux', all, UNSUPPORTED],
    ['fuchsia', all, UNSUPPORTED],
    ['web', phonesOnly, UNSUPPORTED],
  ] as const)('%s fails with the unsupported-platform error', (platform, sets, message) => {
    expect(() => firebaseOptionsFor(platform as TargetPlatform, sets)).toThrow(new UnsupportedPlatformError(message));
  });

  it('tells on macOS that its options have not been configured and how to configure them', () => {
    expect(() => firebaseOptionsFor('macos', all)).toThrow(UnsupportedPlatformError);
    expect(() => firebaseOptionsFor('macos', all)).toThrow(
      /^DefaultFirebaseOptions have not been configured for macos - you can reconfigure this by .*SORVEL_FIREBASE_/,
    );
  });

  it.each(['android', 'ios'] as const)('a %s build without its set says so instead of using another', (platform) => {
    // A web set is present, so falling back to it would return normally and fail this test.
    expect(() => firebaseOptionsFor(platform, { android: null, ios: null, web: set('web') })).toThrow(
      `DefaultFirebaseOptions have not been configured for ${platform}`,
    );
  });
});
