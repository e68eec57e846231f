import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemBarsService } from './types';

/**
 * Both bars through their plugins. The navigation bar plugin hides with the window insets
 * controller (immersive-sticky before Android 11), so a swipe from the edge brings the bars back
 * for a moment without leaving full-screen.
 */
export const androidSystemBars = {
  async hideAll(): Promise<void> {
    await Promise.all([StatusBar.hide(), NavigationBar.hide()]);
  },
  async showAll(): Promise<void> {
    await Promise.all([StatusBar.show(), NavigationBar.show()]);
  },
} satisfies SystemBarsService;
