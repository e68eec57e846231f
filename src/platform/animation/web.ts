import { Fit, Layout, Rive, RuntimeLoader } from '@rive-app/canvas-lite';
import riveWasmUrl from '@rive-app/canvas-lite/rive.wasm?url';
import type { AnimationHandle, AnimationPlayer } from './types';

let configured = false;

/** The runtime's wasm comes from our own assets, never from a CDN. */
function configureRuntime(): void {
  if (configured) return;
  RuntimeLoader.setWasmUrl(riveWasmUrl);
  RuntimeLoader.setWasmFallbackUrl(null);
  configured = true;
}

const NOTHING: AnimationHandle = { pause() {}, resume() {}, stop() {} };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const riveAnimationPlayer = {
  play(canvas, src, onError): AnimationHandle {
    let rive: Rive;
    let stopped = false;
    let paused = false;
    // The drawing surface follows the canvas's size on screen times the pixel ratio, so the
    // animation stays sharp on dense screens and after a zoom or a move to another display.
    let pixelRatio: MediaQueryList | null = null;
    const fitSurface = () => {
      if (stopped) return;
      rive.resizeDrawingSurfaceToCanvas();
      pixelRatio?.removeEventListener('change', fitSurface);
      pixelRatio = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
      pixelRatio.addEventListener('change', fitSurface);
    };
    try {
      configureRuntime();
      rive = new Rive({
        src,
        canvas,
        autoplay: true,
        layout: new Layout({ fit: Fit.Cover }),
        onLoad: fitSurface,
        onLoadError: (event) => {
          if (!stopped) onError?.(String(event.data ?? 'load error'));
        },
      });
    } catch (error) {
      onError?.(describe(error));
      return NOTHING;
    }
    return {
      pause: () => {
        if (stopped || paused) return;
        paused = true;
        rive.pause();
      },
      resume: () => {
        if (stopped || !paused) return;
        paused = false;
        rive.play();
      },
      stop: () => {
        if (stopped) return;
        stopped = true;
        pixelRatio?.removeEventListener('change', fitSurface);
        rive.cleanup();
      },
    };
  },
} satisfies AnimationPlayer;
