// Types for tests that import the splash generator.
export interface SceneObject {
  type: string;
  props?: Record<string, number | string>;
  /**
   * Set by buildScene on the artboard and the components after it; the backboard, animation
   * objects and anything from decode have none.
   */
  id?: number;
}
export const OUTPUT: string;
export function buildScene(): SceneObject[];
export function checkScene(objects: SceneObject[]): string[];
export function encode(objects: SceneObject[]): Uint8Array;
export function decode(bytes: Uint8Array): { version: number[]; objects: SceneObject[] };
export function makeSplash(): Uint8Array;
