// Where the AdMob plugin's Android code draws a banner, as a pure function of what it is sent and
// of the device. Read from @capacitor-community/admob 8.1.0, BannerExecutor.showBanner, and from
// the CoordinatorLayout it adds the banner to (Capacitor's layout: the WebView fills it, so the
// banner's parent and the page share one frame):
//
// 1. `margin` is read with PluginCall.getInt: a number that is not an integer reads as 0.
//    It is multiplied by the density and truncated: m = (int) (margin * density).
// 2. The banner's layout is WRAP_CONTENT with margins (side, m, side, m): the same margin at the
//    top and at the bottom. side = (displayWidth - adWidth) / 2 in integers, with
//    adWidth = (int) (320 * density) (the real display width when the window is fullscreen).
// 3. Android 15 and later: the top inset is added to the top margin for TOP_CENTER, the bottom
//    inset to the bottom margin for any other position. The plugin as shipped reads the decor
//    view's insets; with our patch (patches/) the insets that reach the banner's own layout.
// 4. Measuring: the parent offers at most its size less the margins (never below 0); the banner
//    wants its ad size (320 x 50 dp, in pixels) and takes the smaller. So a TOP_CENTER banner
//    with margin m gets at most H - 2m of height: low on the screen it is cut, or nothing.
// 5. Gravity: TOP_CENTER is TOP | START, CENTER is CENTER (both ways), anything else BOTTOM |
//    START, each inside the parent less the margins. Integer arithmetic throughout, as Android's.

/** One rectangle, in whatever unit its caller says. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The device, as the banner's code sees it; all lengths in device pixels. */
export interface NativeDevice {
  /** DisplayMetrics.density: device pixels per dp (the WebView's devicePixelRatio). */
  readonly density: number;
  /** DisplayMetrics.widthPixels: the width the plugin centres the banner in. */
  readonly displayWidth: number;
  /** Size of the CoordinatorLayout that holds both the WebView and the banner. */
  readonly parentWidth: number;
  readonly parentHeight: number;
  /** Build.VERSION.SDK_INT. */
  readonly sdk: number;
  /** The system-window insets the plugin adds on Android 15 and later. */
  readonly insets: { readonly top: number; readonly bottom: number };
  /** True with WindowManager.LayoutParams.FLAG_FULLSCREEN set, and then the real display width. */
  readonly fullscreen?: { readonly realWidth: number };
}

/** What `showBanner` is sent (the parts that place it). */
export interface ShowBannerOptions {
  readonly position: string;
  readonly margin?: unknown;
  /** Width and height of the ad size in dp (BANNER: 320 x 50). */
  readonly adSize?: { readonly width: number; readonly height: number };
}

const ANDROID_15 = 35;

const int = (n: number) => Math.trunc(n);

/** The rectangle, in device pixels relative to the page's top left, that the banner occupies. */
export function nativeBannerRect(options: ShowBannerOptions, device: NativeDevice): Rect {
  const { density } = device;
  const size = options.adSize ?? { width: 320, height: 50 };
  const margin =
    typeof options.margin === 'number' && Number.isInteger(options.margin) ? options.margin : 0;
  const densityMargin = int(margin * density);

  const adWidth = int(size.width * density);
  const centreIn = device.fullscreen ? device.fullscreen.realWidth : device.displayWidth;
  const side = int((centreIn - adWidth) / 2);
  const margins = { left: side, top: densityMargin, right: side, bottom: densityMargin };

  if (device.sdk >= ANDROID_15) {
    if (options.position === 'TOP_CENTER') margins.top += device.insets.top;
    else margins.bottom += device.insets.bottom;
  }

  // The AdView's own size from its AdSize (dp to px, rounded as TypedValue does), then
  // WRAP_CONTENT under an AT_MOST limit of what the margins leave.
  const wantWidth = Math.round(size.width * density);
  const wantHeight = Math.round(size.height * density);
  const room = {
    left: margins.left,
    top: margins.top,
    right: device.parentWidth - margins.right,
    bottom: device.parentHeight - margins.bottom,
  };
  const width = Math.min(wantWidth, Math.max(0, room.right - room.left));
  const height = Math.min(wantHeight, Math.max(0, room.bottom - room.top));

  switch (options.position) {
    case 'TOP_CENTER':
      return { left: room.left, top: room.top, width, height };
    case 'CENTER':
      return {
        left: room.left + int((room.right - room.left - width) / 2),
        top: room.top + int((room.bottom - room.top - height) / 2),
        width,
        height,
      };
    default:
      return { left: room.left, top: room.bottom - height, width, height };
  }
}

/** `rect` (device pixels) in CSS pixels of a page drawn at `density`. */
export function toCss(rect: Rect, density: number): Rect {
  return {
    left: rect.left / density,
    top: rect.top / density,
    width: rect.width / density,
    height: rect.height / density,
  };
}
