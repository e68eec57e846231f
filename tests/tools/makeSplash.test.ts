// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  buildScene,
  checkScene,
  decode,
  makeSplash,
  OUTPUT,
  type SceneObject,
} from '../../tools/make-splash.mjs';

/** The smallest sound file: one filled rectangle whose x is keyed. */
function tiny(): SceneObject[] {
  // Component ids count from the artboard and skip the backboard, so an id is the array index
  // minus one: artboard 0, shape 1, rectangle 2, fill 3, solidColor 4, cubicEase 5. So parentId 3
  // means the fill and interpolatorId 5 the ease, and an object inserted before them shifts those
  // references. Property key 13 is x.
  return [
    { type: 'backboard', props: {} },
    { type: 'artboard', props: { width: 100, height: 100 } },
    { type: 'shape', props: { parentId: 0, x: 50, y: 50 } },
    { type: 'rectangle', props: { parentId: 1, pathWidth: 10, pathHeight: 10 } },
    { type: 'fill', props: { parentId: 1 } },
    { type: 'solidColor', props: { parentId: 3, colorValue: 0xff2196f3 } },
    { type: 'cubicEase', props: { x1: 0.4, y1: 0, x2: 0.6, y2: 1 } },
    { type: 'linearAnimation', props: { fps: 60, duration: 60, loopValue: 1 } },
    { type: 'keyedObject', props: { objectId: 1 } },
    { type: 'keyedProperty', props: { propertyKey: 13 } },
    { type: 'keyFrameDouble', props: { frame: 0, interpolationType: 1, doubleValue: 20 } },
    {
      type: 'keyFrameDouble',
      props: { frame: 30, interpolationType: 2, interpolatorId: 5, doubleValue: 80 },
    },
  ];
}

/** `tiny()` with object #index's properties changed (or the object removed, for null). */
function broken(index: number, props: Record<string, number> | null): SceneObject[] {
  const objects = tiny();
  // The index is the place in the array, not the component id: 5 picks the solidColor, whose id is
  // 4. Each call starts from a fresh list, so the cases share no changes.
  if (props === null) objects.splice(index, 1);
  else objects[index] = { ...objects[index]!, props: { ...objects[index]!.props, ...props } };
  return objects;
}

describe('splash generator checks', () => {
  it('accepts a sound file and the splash scene', () => {
    expect(checkScene(tiny())).toEqual([]);
    // Objects from buildScene carry ids, so this also compares them with the ids checkScene
    // counts; those of tiny() have none.
    expect(checkScene(buildScene())).toEqual([]);
  });

  it.each<[string, SceneObject[], RegExp]>([
    ['a parent that comes later', broken(2, { parentId: 4 }), /parentId 4 is not an earlier/],
    ['a parent of the wrong kind', broken(5, { parentId: 1 }), /solidColor cannot sit in a shape/],
    ['a keyed object pointing nowhere', broken(8, { objectId: 40 }), /objectId 40 points nowhere/],
    ['a property a shape cannot key', broken(9, { propertyKey: 37 }), /cannot be keyed on a shape/],
    ['key frames out of order', broken(11, { frame: 0 }), /frame 0 is not after frame 0/],
    ['a key frame past the end', broken(11, { frame: 61 }), /past the end/],
    [
      'a cubic frame without its curve',
      broken(11, { interpolatorId: 2 }),
      /without its interpolator/,
    ],
    ['a shape without a fill', broken(4, { parentId: 0 }), /a shape without a fill/],
    ['an animation that does not loop', broken(7, { loopValue: 0 }), /must loop/],
    ['no backboard', broken(0, null), /backboard must come first/],
  ])('rejects %s', (_, objects, problem) => {
    // One change can raise several problems, so the joined list only has to contain the expected
    // one: without the backboard the artboard rule fails too, as index 1 is then the shape.
    expect(checkScene(objects).join('\n')).toMatch(problem);
  });
});

describe('splash file', () => {
  it('is the generator’s current output and reads back as a sound file', () => {
    const committed = new Uint8Array(readFileSync(OUTPUT));
    // A change to the scene that alters the bytes fails here until the file is written again.
    expect(committed).toEqual(new Uint8Array(makeSplash()));
    const { version, objects } = decode(committed);
    // decode returns the version without judging it, so the major number is checked here.
    expect(version[0]).toBe(7);
    expect(checkScene(objects)).toEqual([]);
    expect(committed.length).toBeLessThan(8 * 1024);
  });
});
