/*
 * Checks how the phone platform and the build target are worked out, first from given facts and
 * then through the test setting. The detection functions take their facts as an argument, so the
 * first table needs no browser or packaged app. The later tests go through `setPlatformForTests`,
 * whose setting is shared by the whole module and takes precedence over detection until it is null
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentPlatform, detectPlatform, detectTarget, setPlatformForTests, targetPlatform } from './platform';

const ua = {
  androidChrome: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipadOld: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36',
};

describe('platform detection', () => {
  // The setting outlives a test, so it is cleared here to keep it from deciding the answers of the
  // next one.
  afterEach(() => setPlatformForTests(null));

  // The packaged Android row carries a Windows user agent to show that Capacitor's answer wins.
  // The iPad and Mac rows with `ua.mac` differ in touch points alone: 5 is more than 1 and gives
  // 'ios', 0 gives 'other'.
  it.each([
    { name: 'packaged Android app', capacitorPlatform: 'android', userAgent: ua.windows, maxTouchPoints: 0, device: 'android', target: 'android' },
    { name: 'packaged iOS app', capacitorPlatform: 'ios', userAgent: '', maxTouchPoints: 5, device: 'ios', target: 'ios' },
    { name: 'Android browser', capacitorPlatform: 'web', userAgent: ua.androidChrome, maxTouchPoints: 5, device: 'android', target: 'web' },
    { name: 'iPhone browser', capacitorPlatform: 'web', userAgent: ua.iphone, maxTouchPoints: 5, device: 'ios', target: 'web' },
    { name: 'older iPad browser', capacitorPlatform: 'web', userAgent: ua.ipadOld, maxTouchPoints: 5, device: 'ios', target: 'web' },
    { name: 'iPad with a desktop user agent', capacitorPlatform: 'web', userAgent: ua.mac, maxTouchPoints: 5, device: 'ios', target: 'web' },
    { name: 'Mac browser', capacitorPlatform: 'web', userAgent: ua.mac, maxTouchPoints: 0, device: 'other', target: 'web' },
    { name: 'Windows browser', capacitorPlatform: 'web', userAgent: ua.windows, maxTouchPoints: 0, device: 'other', target: 'web' },
    { name: 'no user agent', capacitorPlatform: 'web', userAgent: '', maxTouchPoints: 0, device: 'other', target: 'web' },
  ])('$name: $device, target $target', ({ device, target, name: _name, ...facts }) => {
    expect(detectPlatform(facts)).toBe(device);
    expect(detectTarget(facts)).toBe(target);
  });

  // 'other' is the one setting that is not a build target, so `targetPlatform` turns it into
  // 'web'; 'macos' and 'fuchsia' stay as targets but count as 'other' for the device.
  it.each([
    { set: 'android', device: 'android', target: 'android' },
    { set: 'ios', device: 'ios', target: 'ios' },
    { set: 'macos', device: 'other', target: 'macos' },
    { set: 'fuchsia', device: 'other', target: 'fuchsia' },
    { set: 'other', device: 'other', target: 'web' },
  ] as const)('tests can set $set', ({ set, device, target }) => {
    setPlatformForTests(set);
    expect([currentPlatform(), targetPlatform()]).toEqual([device, target]);
  });

  it('without a setting, detection applies (a browser outside a packaged app)', () => {
    // Set first, so that the result shows null really removes a setting.
    setPlatformForTests('ios');
    setPlatformForTests(null);
    expect(targetPlatform()).toBe('web');
  });
});
