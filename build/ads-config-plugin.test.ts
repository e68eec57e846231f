// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AdsSettingsEnv } from '../src/platform/ads/adsSettings';
import { adsConfigPlugin } from './ads-config-plugin';

// Calls the plugin's configResolved hook directly with hand-made configs, so no Vite build has to
// run: a malformed ad unit must throw, an empty env must pass.
describe('adsConfigPlugin', () => {
  it('stops the build with the problem in its message', () => {
    const plugin = adsConfigPlugin();
    // Vite also allows a hook in object form; this cast holds only for a plain function.
    const hook = plugin.configResolved as (config: unknown) => void;
    const config = (env: AdsSettingsEnv) => ({
      env,
      command: 'build',
      mode: 'e2e',
      logger: { warn: () => {} },
    });
    expect(() => hook(config({ VITE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1/2' }))).toThrow(
      /VITE_INTERSTITIAL_AD_UNIT_ID is "ca-app-pub-1\/2"/,
    );
    expect(() => hook(config({}))).not.toThrow();
  });
});
