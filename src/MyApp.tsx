import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useRef } from 'react';
import { NotifierProvider } from './Controls/notifier';
import { Navigator } from './shell/Navigator';
import { PlatformProvider, type Platform } from './platform/Platform';
import { ScreenSizeProvider } from './shell/ScreenSize';
import { MainScreen } from './Screens/MainScreen';
import { SplashScreen } from './Screens/splash';
import { createAppStyleCache } from './styleCache';
import { appTheme } from './theme';

/** One style cache for the page, shared by every mount of the app. */
const styleCache = createAppStyleCache();

/** The screen `home()` puts back: a fresh song list. */
const freshList = () => <MainScreen />;

/** The root: platform services, the responsive-size facility, the theme and the screen stack. */
export function MyApp({
  platform,
  fixedSize,
  initial = <SplashScreen />,
}: {
  platform: Platform;
  fixedSize?: { width: number; height: number };
  /** The first screen on the stack. */
  initial?: React.ReactElement;
}) {
  const frame = useRef<HTMLElement | null>(null);
  if (!frame.current && typeof document !== 'undefined') {
    frame.current = document.getElementById('root');
  }
  return (
    <PlatformProvider platform={platform}>
      <ScreenSizeProvider frame={frame} fixed={fixedSize}>
        <CacheProvider value={styleCache}>
          <ThemeProvider theme={appTheme}>
            <CssBaseline />
            <NotifierProvider>
              <Navigator initial={initial} home={freshList} systemBack={platform.systemBack} />
            </NotifierProvider>
          </ThemeProvider>
        </CacheProvider>
      </ScreenSizeProvider>
    </PlatformProvider>
  );
}
