import type { ExpoConfig } from 'expo/config';

const installPackages = 'android.permission.REQUEST_INSTALL_PACKAGES';

function configFor(variant: string | undefined): ExpoConfig {
  const saved = process.env.APP_VARIANT;
  if (variant === undefined) delete process.env.APP_VARIANT;
  else process.env.APP_VARIANT = variant;
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per variant
      config = (require('../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    if (saved === undefined) delete process.env.APP_VARIANT;
    else process.env.APP_VARIANT = saved;
  }
}

test.each([
  // A side-loaded build installs the packages it downloads and offers them at sign-in.
  [undefined, true],
  ['preview', true],
  // A store build is updated by its store: neither the permission nor the offer.
  ['store', false],
])('APP_VARIANT=%s: self-update %s', (variant, selfUpdate) => {
  const { android, extra } = configFor(variant);
  expect(android?.permissions?.includes(installPackages)).toBe(selfUpdate);
  expect(android?.blockedPermissions?.includes(installPackages)).toBe(!selfUpdate);
  expect(extra?.selfUpdate).toBe(selfUpdate);
});

test('every build blocks the permissions that nothing in the app uses', () => {
  expect(configFor(undefined).android?.blockedPermissions).toEqual(
    expect.arrayContaining([
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]),
  );
});
