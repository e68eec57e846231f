import { readFileSync } from 'node:fs';

// The AdMob plugin's Android banner code as installed: patches/ must have been applied on
// install (see src/platform/ads/README.md), or the first banner on Android 15 would stop
// Capacitor updating the safe-area insets and the keyboard padding.
const installed = readFileSync(
  'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
  'utf8',
);

it('the installed AdMob plugin leaves the decor view its insets listener', () => {
  expect(installed).not.toMatch(/getDecorView\(\)[\s\S]{0,80}setOnApplyWindowInsetsListener/);
  expect(installed).toContain('mAdViewLayout.setOnApplyWindowInsetsListener');
  expect(installed).toContain('mAdViewLayout.requestApplyInsets()');
});
