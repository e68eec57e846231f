import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MyApp } from '../../src/MyApp';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fakePlatform';

export interface AppRender extends RenderResult {
  platform: FakePlatform;
}

/** Mounts `home` as the first screen of the app with fake platform services. */
export function renderApp(
  home: ReactElement,
  options: { platform?: FakePlatform; size?: { width: number; height: number } } = {},
): AppRender {
  const platform = options.platform ?? createFakePlatform();
  const result = render(
    <MyApp
      platform={platform}
      home={home}
      fixedSize={options.size ?? { width: 390, height: 844 }}
    />,
  );
  return { ...result, platform };
}
