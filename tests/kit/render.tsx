import { render, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { useNavigator } from '../../src/shell/Navigator';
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
      initial={home}
      fixedSize={options.size ?? { width: 390, height: 844 }}
    />,
  );
  return { ...result, platform };
}

function PushOnMount({ screen }: { screen: ReactElement }) {
  const navigator = useNavigator();
  useEffect(() => {
    navigator.push(screen);
    // Pushed once, as a tap from the screen beneath would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div data-testid="screen-beneath" />;
}

/** Mounts `screen` pushed over a blank screen, so its back control and closing can be tested. */
export function renderPushed(
  screen: ReactElement,
  options: { platform?: FakePlatform; size?: { width: number; height: number } } = {},
): AppRender {
  return renderApp(<PushOnMount screen={screen} />, options);
}
