// The style serializer ships no types; the app uses only its vendor prefixer, a style-cache plugin.
declare module 'stylis' {
  import type { StylisPlugin } from '@emotion/cache';

  export const prefixer: StylisPlugin;
}
