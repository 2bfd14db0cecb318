/*
 * Guards the release settings, partly at run time and partly through the type checker.
 */
import { ProductionEnvironment } from './app-environment';
import { releaseSettings } from './release-settings';

describe('release settings', () => {
  it('talk to an https content server with no path or trailing slash', () => {
    const url = new URL(releaseSettings.contentBaseUrl);
    expect(url.protocol).toBe('https:');
    // Rebuilding the address from protocol and host drops any path, so a trailing slash in the
    // setting would make the two strings differ.
    expect(`${url.protocol}//${url.host}`).toBe(releaseSettings.contentBaseUrl);
  });

  it('hold the store origin and package id of the listing', () => {
    expect(releaseSettings.storeWebOrigin).toBe('https://play.google.com');
    expect(releaseSettings.packageId).toBe('com.ostrevan.vellicot');
  });

  it('cannot be given a content server that is not https (the build does not compile)', () => {
    // The expected type error is the real check; if the type accepted http, the unused directive
    // would itself fail to compile.
    const plain = {
      ...releaseSettings,
      // @ts-expect-error a release build refuses a plain http content server
      contentBaseUrl: 'http://content.example.com',
    } satisfies ProductionEnvironment;
    expect(plain.contentBaseUrl.startsWith('https://')).toBe(false);
  });
});
