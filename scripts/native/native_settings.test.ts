import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativeEndpoint, pushConfigured, versionCode, withIosVersion } from './native_settings';

describe('the catalog endpoint of a native build', () => {
  it.each([
    ['https://catalog.example.com/v1/graphql', false, 'ok'],
    ['HTTPS://catalog.example.com/v1/graphql', false, 'ok'],
    ['http://localhost:8080/v1/graphql', false, 'note'],
    ['http://127.0.0.1:8080/v1/graphql', false, 'note'],
    ['http://192.168.1.20:8080/v1/graphql', false, 'refused'],
    ['http://catalog.example.com/v1/graphql', false, 'refused'],
    ['ftp://catalog.example.com/v1/graphql', false, 'refused'],
    ['https://', false, 'refused'],
    ['', false, 'refused'],
    ['/v1/graphql', false, 'refused'],
    ['', true, 'ok'],
    ['/v1/graphql', true, 'ok'],
    ['http://192.168.1.20:8080/v1/graphql', true, 'refused'],
  ])('%s (same origin allowed: %s) is %s', (url, sameOrigin, outcome) => {
    const verdict = nativeEndpoint(url, sameOrigin);
    expect(verdict.ok ? (verdict.note ? 'note' : 'ok') : 'refused').toBe(outcome);
    if (!verdict.ok) expect(verdict.message).toContain('VITE_CATALOG_URL');
  });
});

describe('versions from package.json', () => {
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['12.99.99', 129999],
    ['2.0.1-beta.1', 20001],
  ])('%s has build number %i', (version, code) => expect(versionCode(version)).toBe(code));

  it.each(['1.2', 'v1.2.3', '1.100.0', '1.2.300', ''])('%s is refused', (version) =>
    expect(() => versionCode(version)).toThrow(/major\.minor\.patch|up to 99/),
  );

  it('sets every build configuration of the Xcode project', () => {
    const project = [
      'CURRENT_PROJECT_VERSION = 1;',
      'MARKETING_VERSION = 1.0;',
      'CURRENT_PROJECT_VERSION = 1;',
      'MARKETING_VERSION = "1.0";',
    ].join('\n');
    expect(withIosVersion(project, '2.3.4-rc.1')).toBe(
      [
        'CURRENT_PROJECT_VERSION = 20304;',
        'MARKETING_VERSION = 2.3.4;',
        'CURRENT_PROJECT_VERSION = 20304;',
        'MARKETING_VERSION = 2.3.4;',
      ].join('\n'),
    );
  });
});

describe('push configuration of the native projects', () => {
  it("is Android's google-services.json and an iOS entitlement with aps-environment", () => {
    const root = mkdtempSync(join(tmpdir(), 'push-'));
    mkdirSync(join(root, 'android/app'), { recursive: true });
    mkdirSync(join(root, 'ios/App/App'), { recursive: true });
    writeFileSync(join(root, 'ios/App/App/App.entitlements'), '<plist><dict></dict></plist>');
    expect([pushConfigured('android', root), pushConfigured('ios', root)]).toEqual([false, false]);

    writeFileSync(join(root, 'android/app/google-services.json'), '{}');
    writeFileSync(
      join(root, 'ios/App/App/App.entitlements'),
      '<plist><dict><key>aps-environment</key><string>development</string></dict></plist>',
    );
    expect([pushConfigured('android', root), pushConfigured('ios', root)]).toEqual([true, true]);
  });
});
