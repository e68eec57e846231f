/*
 * Plays .riv files on a canvas through the Rive runtime. The first `play` configures the shared
 * loader before any player is built, and the returned handle's `stop` releases that player.
 */
import { Fit, Layout, Rive, RuntimeLoader } from '@rive-app/canvas-lite';
import riveWasmUrl from '@rive-app/canvas-lite/rive.wasm?url';
import type { AnimationHandle, AnimationPlayer } from './types';

/**
 * Shared by all players in this module, so the loader is set up once.
 */
let configured = false;

/** The runtime's wasm comes from our own assets, never from a CDN. */
function configureRuntime(): void {
  if (configured) return;
  RuntimeLoader.setWasmUrl(riveWasmUrl);
  RuntimeLoader.setWasmFallbackUrl(null);
  configured = true;
}

export const riveAnimationPlayer = {
  play(canvas, src, onError): AnimationHandle {
    configureRuntime();
    const rive = new Rive({
      src,
      canvas,
      autoplay: true,
      layout: new Layout({ fit: Fit.Cover }),
      onLoad: () => rive.resizeDrawingSurfaceToCanvas(),
      // An event without data is reported as 'load error'.
      onLoadError: (event) => onError?.(String(event.data ?? 'load error')),
    });
    return {
      stop: () => rive.cleanup(),
    };
  },
} satisfies AnimationPlayer;
