/*
 * Checks which package addresses are accepted, with and without an origin to resolve them against.
 */
import { describe, expect, it } from 'vitest';

import { trustedPackageUrl } from './otaUpdate';

describe('the package address an update may install from', () => {
  // A relative path has no base without an origin, so parsing throws and gives false; with the
  // loopback origin it resolves there and passes despite plain HTTP.
  it.each([
    ['https://cdn.example.com/pravik.apk', undefined, true],
    ['http://cdn.example.com/pravik.apk', undefined, false],
    ['/media/upload/pravik.apk', undefined, false],
    ['/media/upload/pravik.apk', 'http://127.0.0.1:4406', true],
    ['http://127.0.0.1:4406/p.apk', 'http://127.0.0.1:4406', true],
    ['http://evil.test/p.apk', 'http://127.0.0.1:4406', false],
    ['javascript:alert(1)', 'http://127.0.0.1:4406', false],
    ['', undefined, false],
  ])('%j from %s: %s', (url, origin, trusted) => {
    expect(trustedPackageUrl(url, origin)).toBe(trusted);
  });
});
