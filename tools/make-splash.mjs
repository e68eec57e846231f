// Builds public/assets/splash.riv, the splash animation, from scratch.
//
//   node tools/make-splash.mjs          write the file
//   node tools/make-splash.mjs --check  fail if the committed file differs from a fresh build
//
// Steps: (1) describe the scene as a flat list of objects in file order (backboard, artboard,
// its components, then the looping animation); (2) check the structure, because the runtime
// loads a file with a dangling parent or a keyed object pointing nowhere without a word and then
// draws nothing or never moves; (3) encode it (header, table of contents, objects); (4) decode
// the bytes again and compare, so the encoder cannot drift from what the checks saw.
//
// The scene: a blue tile with a fretboard and six strings. A C major chord pops onto the frets
// dot by dot, then a pick strums down and back up, and every string it crosses wobbles and
// flashes warm as it rings. The loop lasts as long as the splash is shown.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const OUTPUT = fileURLToPath(new URL('../public/assets/splash.riv', import.meta.url));

// ---------------------------------------------------------------------------------------------
// The format: type keys and property keys, with the field each property is stored in.

export const TYPE = {
  artboard: 1,
  node: 2,
  shape: 3,
  ellipse: 4,
  rectangle: 7,
  triangle: 8,
  solidColor: 18,
  fill: 20,
  backboard: 23,
  keyedObject: 25,
  keyedProperty: 26,
  cubicEase: 28,
  keyFrameDouble: 30,
  linearAnimation: 31,
  keyFrameColor: 37,
};

const TYPE_NAME = Object.fromEntries(Object.entries(TYPE).map(([name, key]) => [key, name]));

/** Field codes of the table of contents. */
const FIELD = { uint: 0, string: 1, double: 2, color: 3 };

/** name -> [key, field] */
export const PROP = {
  name: [4, FIELD.string],
  parentId: [5, FIELD.uint],
  width: [7, FIELD.double],
  height: [8, FIELD.double],
  x: [13, FIELD.double],
  y: [14, FIELD.double],
  rotation: [15, FIELD.double],
  scaleX: [16, FIELD.double],
  scaleY: [17, FIELD.double],
  opacity: [18, FIELD.double],
  pathWidth: [20, FIELD.double],
  pathHeight: [21, FIELD.double],
  cornerRadius: [31, FIELD.double],
  colorValue: [37, FIELD.color],
  objectId: [51, FIELD.uint],
  propertyKey: [53, FIELD.uint],
  animName: [55, FIELD.string],
  fps: [56, FIELD.uint],
  duration: [57, FIELD.uint],
  loopValue: [59, FIELD.uint],
  x1: [63, FIELD.double],
  y1: [64, FIELD.double],
  x2: [65, FIELD.double],
  y2: [66, FIELD.double],
  frame: [67, FIELD.uint],
  interpolationType: [68, FIELD.uint],
  interpolatorId: [69, FIELD.uint],
  doubleValue: [70, FIELD.double],
  colorKeyValue: [88, FIELD.color],
  clip: [196, FIELD.uint],
};

const PROP_BY_KEY = new Map(
  Object.entries(PROP).map(([name, [key, field]]) => [key, { name, field }]),
);

const NODE_PROPS = ['name', 'parentId', 'x', 'y', 'rotation', 'scaleX', 'scaleY', 'opacity'];
const PATH_PROPS = [
  'name',
  'parentId',
  'x',
  'y',
  'rotation',
  'scaleX',
  'scaleY',
  'pathWidth',
  'pathHeight',
];

/** The properties each type may carry. */
const ALLOWED = {
  backboard: [],
  artboard: ['name', 'width', 'height', 'clip'],
  node: NODE_PROPS,
  shape: NODE_PROPS,
  ellipse: PATH_PROPS,
  triangle: PATH_PROPS,
  rectangle: [...PATH_PROPS, 'cornerRadius'],
  fill: ['name', 'parentId'],
  solidColor: ['name', 'parentId', 'colorValue'],
  cubicEase: ['x1', 'y1', 'x2', 'y2'],
  linearAnimation: ['animName', 'fps', 'duration', 'loopValue'],
  keyedObject: ['objectId'],
  keyedProperty: ['propertyKey'],
  keyFrameDouble: ['frame', 'interpolationType', 'interpolatorId', 'doubleValue'],
  keyFrameColor: ['frame', 'interpolationType', 'interpolatorId', 'colorKeyValue'],
};

/** The parents each component type may hang under. */
const PARENTS = {
  node: ['artboard', 'node'],
  shape: ['artboard', 'node'],
  ellipse: ['shape'],
  triangle: ['shape'],
  rectangle: ['shape'],
  fill: ['shape', 'artboard'],
  solidColor: ['fill'],
};

const TRANSFORM_KEYS = ['x', 'y', 'rotation', 'scaleX', 'scaleY', 'opacity'].map((p) => PROP[p][0]);

/** Which properties an animation may key on which type, and with which key frame. */
function keyableOn(type, propertyKey) {
  if (['node', 'shape'].includes(type) && TRANSFORM_KEYS.includes(propertyKey))
    return 'keyFrameDouble';
  if (['ellipse', 'triangle', 'rectangle'].includes(type)) {
    const pathKeys = ['x', 'y', 'rotation', 'scaleX', 'scaleY', 'pathWidth', 'pathHeight'].map(
      (p) => PROP[p][0],
    );
    if (pathKeys.includes(propertyKey)) return 'keyFrameDouble';
  }
  if (type === 'solidColor' && propertyKey === PROP.colorValue[0]) return 'keyFrameColor';
  return null;
}

// ---------------------------------------------------------------------------------------------
// The scene.

const FPS = 60;
/** As long as the splash is shown (2.8 s), so one pass plays out in full. */
const DURATION = 168;

const COLOR = {
  tile: 0xff2196f3,
  board: 0xff1976d2,
  fret: 0xff64b5f6,
  nut: 0xffe3f2fd,
  string: 0xffffffff,
  ring: 0xffffca28,
  dot: 0xffffb300,
  pick: 0xffff7043,
  pickShine: 0x66ffffff,
  shadow: 0x33000000,
};

const STRING_Y = [85, 111, 137, 163, 189, 215];
/** High e at the top, low E at the bottom, as in tablature. */
const STRING_THICKNESS = [1.6, 2, 2.6, 3.2, 3.8, 4.4];
const STRING_LEFT = 30;
const STRING_RIGHT = 276;
const FRET_X = [83, 138, 193];
const NUT_RIGHT = 38;
/** C major: B string on the 1st fret, D on the 2nd, A on the 3rd. */
const CHORD = [
  { string: 1, fret: 1 },
  { string: 3, fret: 2 },
  { string: 4, fret: 3 },
];
const HOLE_X = 243;
const PICK_X = 243;
const PICK_TOP = 44;
const REST_TILT = 0.3;
const PICK_BOTTOM = 256;
const STRUM_DOWN = [44, 66];
const STRUM_UP = [98, 120];

/** Builds the object list in file order; components get their artboard-local ids as they go. */
export function buildScene() {
  const objects = [];
  let nextId = 0;
  const add = (type, props = {}) => {
    const object = { type, props };
    objects.push(object);
    return object;
  };
  const component = (type, props = {}) => {
    const object = add(type, props);
    object.id = nextId++;
    return object.id;
  };

  add('backboard');
  const artboard = component('artboard', { name: 'Splash', width: 300, height: 300, clip: 1 });

  const shape = (name, parent, props, paths, color) => {
    const id = component('shape', { name, parentId: parent, ...props });
    for (const [type, p] of paths) component(type, { parentId: id, ...p });
    const fill = component('fill', { parentId: id });
    const paint = component('solidColor', { parentId: fill, colorValue: color });
    return { id, paint };
  };
  const rect = (w, h, r = 0, extra = {}) => [
    'rectangle',
    { pathWidth: w, pathHeight: h, ...(r ? { cornerRadius: r } : {}), ...extra },
  ];

  // Earlier drawables are drawn on top, so the layers go front to back: pick, chord dots,
  // strings, frets, then the board and the tile behind them all.

  // The pick: a rounded triangle, built as the union of its corner circles, the triangle
  // between their centres and one band along each edge (the triangle grown by the radius).
  const pickPaths = (dx, dy) => {
    const r = 8;
    const corners = [
      [-11, -9],
      [11, -9],
      [0, 14],
    ];
    const paths = corners.map(([x, y]) => [
      'ellipse',
      { pathWidth: 2 * r, pathHeight: 2 * r, x: x + dx, y: y + dy },
    ]);
    paths.push([
      'triangle',
      { pathWidth: 26, pathHeight: 26, x: dx, y: dy + 2, rotation: Math.PI },
    ]);
    corners.forEach(([x1, y1], i) => {
      const [x2, y2] = corners[(i + 1) % 3];
      paths.push(
        rect(Math.hypot(x2 - x1, y2 - y1), 2 * r, 0, {
          x: (x1 + x2) / 2 + dx,
          y: (y1 + y2) / 2 + dy,
          rotation: Math.atan2(y2 - y1, x2 - x1),
        }),
      );
    });
    return paths;
  };
  const pick = component('node', {
    name: 'pick',
    parentId: artboard,
    x: PICK_X,
    y: PICK_TOP,
    rotation: REST_TILT,
  });
  shape(
    'pick shine',
    pick,
    { x: -7, y: -11, rotation: -0.4 },
    [['ellipse', { pathWidth: 12, pathHeight: 6 }]],
    COLOR.pickShine,
  );
  shape('pick body', pick, {}, pickPaths(0, 0), COLOR.pick);
  shape('pick shadow', pick, {}, pickPaths(2.5, 3.5), COLOR.shadow);

  const fretCentre = (fret) => ((fret === 1 ? NUT_RIGHT : FRET_X[fret - 2]) + FRET_X[fret - 1]) / 2;
  const dots = CHORD.map(({ string, fret }) =>
    shape(
      `dot ${fret}`,
      artboard,
      { x: fretCentre(fret), y: STRING_Y[string], scaleX: 0, scaleY: 0 },
      [['ellipse', { pathWidth: 22, pathHeight: 22 }]],
      COLOR.dot,
    ),
  );

  const strings = STRING_Y.map((y, i) =>
    shape(
      `string ${6 - i}`,
      artboard,
      { x: (STRING_LEFT + STRING_RIGHT) / 2, y },
      [rect(STRING_RIGHT - STRING_LEFT, STRING_THICKNESS[i], STRING_THICKNESS[i] / 2)],
      COLOR.string,
    ),
  );

  const boardLeft = STRING_LEFT;
  const boardRight = FRET_X[2] + 2;
  const boardTop = STRING_Y[0] - 20;
  const boardBottom = STRING_Y[5] + 20;
  const boardMiddle = (boardTop + boardBottom) / 2;
  FRET_X.forEach((x, i) =>
    shape(
      `fret ${i + 1}`,
      artboard,
      { x, y: boardMiddle },
      [rect(3, boardBottom - boardTop - 4, 1.5)],
      COLOR.fret,
    ),
  );
  shape(
    'nut',
    artboard,
    { x: (boardLeft + NUT_RIGHT) / 2, y: boardMiddle },
    [rect(NUT_RIGHT - boardLeft, boardBottom - boardTop, 3)],
    COLOR.nut,
  );
  shape(
    'board',
    artboard,
    { x: (boardLeft + boardRight) / 2, y: boardMiddle },
    [rect(boardRight - boardLeft, boardBottom - boardTop, 10)],
    COLOR.board,
  );
  shape(
    'sound hole',
    artboard,
    { x: HOLE_X, y: boardMiddle },
    [['ellipse', { pathWidth: 62, pathHeight: 62 }]],
    COLOR.board,
  );
  shape(
    'rosette',
    artboard,
    { x: HOLE_X, y: boardMiddle },
    [['ellipse', { pathWidth: 76, pathHeight: 76 }]],
    COLOR.fret,
  );
  shape('tile', artboard, { x: 150, y: 150 }, [rect(272, 272, 56)], COLOR.tile);

  const easeOut = component('cubicEase', { x1: 0.2, y1: 0.9, x2: 0.3, y2: 1 });
  const easeInOut = component('cubicEase', { x1: 0.45, y1: 0, x2: 0.55, y2: 1 });

  // The animation.
  add('linearAnimation', { animName: 'strum', fps: FPS, duration: DURATION, loopValue: 1 });
  const keyed = (objectId, tracks) => {
    add('keyedObject', { objectId });
    for (const [prop, frames] of tracks) {
      const [propertyKey] = PROP[prop];
      add('keyedProperty', { propertyKey });
      const color = prop === 'colorValue';
      for (const f of [...frames].sort((a, b) => a.frame - b.frame)) {
        const props = { frame: f.frame, interpolationType: f.ease === undefined ? 1 : 2 };
        if (f.ease !== undefined) props.interpolatorId = f.ease;
        if (color) props.colorKeyValue = f.value;
        else props.doubleValue = f.value;
        add(color ? 'keyFrameColor' : 'keyFrameDouble', props);
      }
    }
  };
  const k = (frame, value, ease) => ({ frame: Math.round(frame), value, ease });

  // Chord dots pop in one after another with a little overshoot, and leave at the end of the loop.
  dots.forEach((dot, i) => {
    const start = 4 + i * 12;
    const frames = [
      k(0, 0),
      k(start, 0),
      k(start + 10, 1.3, easeOut),
      k(start + 16, 1, easeInOut),
      k(150 + i * 3, 1),
      k(160 + i * 3, 0, easeInOut),
    ];
    keyed(dot.id, [
      ['scaleX', frames],
      ['scaleY', frames],
    ]);
  });

  // The pick: waits, strums down, swings back up, settles.
  const pickFrames = [
    k(0, PICK_TOP),
    k(STRUM_DOWN[0] - 6, PICK_TOP - 6, easeInOut),
    k(STRUM_DOWN[0], PICK_TOP),
    k(STRUM_DOWN[1], PICK_BOTTOM),
    k(STRUM_UP[0], PICK_BOTTOM),
    k(STRUM_UP[1], PICK_TOP),
    k(DURATION, PICK_TOP),
  ];
  const tilt = [
    k(0, REST_TILT),
    k(STRUM_DOWN[0], REST_TILT),
    k(STRUM_DOWN[1], -REST_TILT, easeOut),
    k(STRUM_UP[0], -REST_TILT),
    k(STRUM_UP[1], REST_TILT, easeOut),
    k(DURATION, REST_TILT),
  ];
  keyed(pick, [
    ['y', pickFrames],
    ['rotation', tilt],
  ]);

  // Each string rings when the pick crosses it: a damped wobble and a warm flash.
  // The pick's edge meets a string about 18 units before its centre does.
  const crossing = (y, [from, to], down) => {
    const centre = down ? y - 18 : y + 18;
    const share = Math.min(1, Math.max(0, (centre - PICK_TOP) / (PICK_BOTTOM - PICK_TOP)));
    return from + (to - from) * (down ? share : 1 - share);
  };
  strings.forEach((string, i) => {
    const y = STRING_Y[i];
    const amp = 2 + STRING_THICKNESS[i] * 0.5;
    const wobble = [];
    const flash = [k(0, COLOR.string)];
    for (const [strum, down] of [
      [STRUM_DOWN, true],
      [STRUM_UP, false],
    ]) {
      const at = Math.round(crossing(y, strum, down));
      const sign = down ? 1 : -1;
      [0, 1, -0.8, 0.6, -0.42, 0.28, -0.16, 0.08, 0].forEach((s, n) =>
        wobble.push(k(at + n * 2, y + sign * s * amp)),
      );
      flash.push(k(at, COLOR.string), k(at + 3, COLOR.ring), k(at + 24, COLOR.string, easeInOut));
    }
    keyed(string.id, [['y', [k(0, y), ...wobble]]]);
    keyed(string.paint, [['colorValue', flash]]);
  });

  return objects;
}

// ---------------------------------------------------------------------------------------------
// Structural checks.

/** Returns the problems found in `objects` (an empty list for a sound file). */
export function checkScene(objects) {
  const problems = [];
  const fail = (where, message) => problems.push(`${where}: ${message}`);

  if (objects[0]?.type !== 'backboard') fail('file', 'the backboard must come first');
  if (objects[1]?.type !== 'artboard') fail('file', 'the artboard must follow the backboard');

  // Ids as the runtime numbers them: artboard 0, then every component in file order.
  const byId = [];
  let inAnimation = false;
  let animation = null;
  let keyedObject = null;
  let keyedProperty = null;
  let lastFrame = -1;
  const keyedIds = new Set();
  const keyedProperties = [];
  objects.forEach((object, index) => {
    const where = `#${index} ${object.type}${object.props?.name ? ` "${object.props.name}"` : ''}`;
    if (!(object.type in TYPE)) return fail(where, 'unknown type');
    for (const prop of Object.keys(object.props ?? {})) {
      if (!(prop in PROP)) fail(where, `unknown property ${prop}`);
      else if (!ALLOWED[object.type].includes(prop))
        fail(where, `${prop} does not belong on a ${object.type}`);
    }
    const props = object.props ?? {};
    if (object.type === 'linearAnimation') {
      inAnimation = true;
      animation = props;
      keyedObject = keyedProperty = null;
      return;
    }
    if (inAnimation) {
      if (object.type === 'keyedObject') {
        keyedObject = byId[props.objectId];
        keyedProperty = null;
        if (!keyedObject) fail(where, `objectId ${props.objectId} points nowhere`);
        else if (keyedIds.has(props.objectId))
          fail(where, `object ${props.objectId} is keyed twice`);
        keyedIds.add(props.objectId);
        return;
      }
      if (object.type === 'keyedProperty') {
        if (!keyedObject) return fail(where, 'a keyed property outside a keyed object');
        const frameType = keyableOn(keyedObject.type, props.propertyKey);
        if (!frameType)
          fail(where, `property ${props.propertyKey} cannot be keyed on a ${keyedObject.type}`);
        keyedProperty = { frameType, count: 0, where };
        keyedProperties.push(keyedProperty);
        lastFrame = -1;
        return;
      }
      if (object.type === 'keyFrameDouble' || object.type === 'keyFrameColor') {
        if (!keyedProperty) return fail(where, 'a key frame outside a keyed property');
        if (keyedProperty.frameType && keyedProperty.frameType !== object.type) {
          fail(where, `a ${object.type} on a property that takes ${keyedProperty.frameType}`);
        }
        keyedProperty.count++;
        if (!(props.frame > lastFrame))
          fail(where, `frame ${props.frame} is not after frame ${lastFrame}`);
        if (props.frame > animation.duration) fail(where, `frame ${props.frame} is past the end`);
        lastFrame = props.frame;
        if (props.interpolationType === 2) {
          if (byId[props.interpolatorId]?.type !== 'cubicEase')
            fail(where, 'cubic key frame without its interpolator');
        } else if (props.interpolatorId !== undefined) {
          fail(where, 'interpolator on a key frame that is not cubic');
        }
        const value = object.type === 'keyFrameColor' ? props.colorKeyValue : props.doubleValue;
        if (!Number.isFinite(value)) fail(where, 'key frame without a value');
        return;
      }
      return fail(where, 'only keyed objects, properties and key frames may follow an animation');
    }
    if (object.type === 'backboard')
      return index === 0 ? undefined : fail(where, 'a second backboard');
    if (['keyedObject', 'keyedProperty', 'keyFrameDouble', 'keyFrameColor'].includes(object.type)) {
      return fail(where, 'animation data before any animation');
    }
    if (object.id !== undefined && object.id !== byId.length) {
      fail(where, `id ${object.id} where the runtime counts ${byId.length}`);
    }
    const entry = { type: object.type, props, id: byId.length, children: [] };
    byId.push(entry);
    if (object.type === 'artboard') {
      if (byId.length > 1) fail(where, 'a second artboard');
      if (!(props.width > 0 && props.height > 0)) fail(where, 'the artboard needs a size');
      return;
    }
    if (object.type === 'cubicEase') return;
    const parent = byId[props.parentId];
    if (props.parentId === undefined)
      fail(where, 'no parentId (it would hang under the artboard by accident)');
    else if (!parent || props.parentId >= entry.id)
      fail(where, `parentId ${props.parentId} is not an earlier component`);
    else if (!PARENTS[object.type].includes(parent.type))
      fail(where, `a ${object.type} cannot sit in a ${parent.type}`);
    else parent.children.push(entry);
  });

  // A shape without a path or a paint, or a fill without a colour, draws nothing.
  for (const object of byId) {
    const where = `id ${object.id} ${object.type}${object.props.name ? ` "${object.props.name}"` : ''}`;
    const kinds = object.children.map((c) => c.type);
    if (object.type === 'shape') {
      if (!kinds.some((t) => ['ellipse', 'rectangle', 'triangle'].includes(t)))
        fail(where, 'a shape without a path');
      if (!kinds.includes('fill')) fail(where, 'a shape without a fill');
    }
    if (object.type === 'fill' && !kinds.includes('solidColor'))
      fail(where, 'a fill without a colour');
  }

  if (!animation) fail('file', 'no animation');
  else {
    if (animation.loopValue !== 1) fail('animation', 'the splash animation must loop');
    if (!(animation.duration > 0 && animation.fps > 0))
      fail('animation', 'duration and fps must be positive');
  }
  if (keyedIds.size === 0) fail('animation', 'nothing is animated');
  for (const { count, where } of keyedProperties)
    if (count === 0) fail(where, 'a keyed property without key frames');
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Encoding and decoding.

function varuint(out, value) {
  if (!Number.isInteger(value) || value < 0) throw new Error(`not an unsigned integer: ${value}`);
  do {
    let byte = value & 0x7f;
    value = Math.floor(value / 128);
    if (value > 0) byte |= 0x80;
    out.push(byte);
  } while (value > 0);
}

/** Encodes the objects as a .riv file: header, table of contents, then every object. */
export function encode(objects) {
  const out = [...Buffer.from('RIVE')];
  varuint(out, 7); // major: the web runtime reads 7.x only
  varuint(out, 0);
  varuint(out, 0); // file id

  const used = [
    ...new Set(objects.flatMap((o) => Object.keys(o.props ?? {}).map((p) => PROP[p][0]))),
  ].sort((a, b) => a - b);
  for (const key of used) varuint(out, key);
  varuint(out, 0);
  for (let i = 0; i < used.length; i += 4) {
    let word = 0;
    for (let j = 0; j < 4 && i + j < used.length; j++)
      word |= PROP_BY_KEY.get(used[i + j]).field << (j * 2);
    const b = Buffer.alloc(4);
    b.writeUInt32LE(word >>> 0);
    out.push(...b);
  }

  for (const object of objects) {
    varuint(out, TYPE[object.type]);
    for (const [prop, value] of Object.entries(object.props ?? {})) {
      const [key, field] = PROP[prop];
      varuint(out, key);
      if (field === FIELD.uint) varuint(out, value);
      else if (field === FIELD.string) {
        const bytes = Buffer.from(value, 'utf8');
        varuint(out, bytes.length);
        out.push(...bytes);
      } else if (field === FIELD.double) {
        const b = Buffer.alloc(4);
        b.writeFloatLE(value);
        out.push(...b);
      } else {
        const b = Buffer.alloc(4);
        b.writeUInt32LE(value >>> 0);
        out.push(...b);
      }
    }
    varuint(out, 0);
  }
  return Buffer.from(out);
}

/** Reads a file written by `encode` back into { type, props } objects (doubles as float32). */
export function decode(input) {
  const bytes = Buffer.from(input.buffer, input.byteOffset, input.byteLength);
  let at = 0;
  const readVaruint = () => {
    let value = 0;
    let scale = 1;
    for (;;) {
      if (at >= bytes.length) throw new Error('unexpected end of file');
      const byte = bytes[at++];
      value += (byte & 0x7f) * scale;
      if (!(byte & 0x80)) return value;
      scale *= 128;
    }
  };
  if (bytes.subarray(0, 4).toString('latin1') !== 'RIVE') throw new Error('bad header');
  at = 4;
  const version = [readVaruint(), readVaruint(), readVaruint()];
  const keys = [];
  for (let key = readVaruint(); key !== 0; key = readVaruint()) keys.push(key);
  const fields = new Map();
  for (let i = 0; i < keys.length; i += 4) {
    const word = bytes.readUInt32LE(at);
    at += 4;
    for (let j = 0; j < 4 && i + j < keys.length; j++)
      fields.set(keys[i + j], (word >>> (j * 2)) & 3);
  }
  const objects = [];
  while (at < bytes.length) {
    const typeKey = readVaruint();
    const type = TYPE_NAME[typeKey];
    if (!type) throw new Error(`unknown type key ${typeKey} at byte ${at}`);
    const props = {};
    for (let key = readVaruint(); key !== 0; key = readVaruint()) {
      const prop = PROP_BY_KEY.get(key);
      const field = fields.get(key);
      if (!prop || field !== prop.field)
        throw new Error(`property ${key} is missing from the table of contents`);
      if (field === FIELD.uint) props[prop.name] = readVaruint();
      else if (field === FIELD.string) {
        const length = readVaruint();
        props[prop.name] = bytes.subarray(at, at + length).toString('utf8');
        at += length;
      } else if (field === FIELD.double) {
        props[prop.name] = bytes.readFloatLE(at);
        at += 4;
      } else {
        props[prop.name] = bytes.readUInt32LE(at);
        at += 4;
      }
    }
    objects.push({ type, props });
  }
  return { version, objects };
}

/** The same objects after a trip through float32, for comparing with a decoded file. */
function asStored(objects) {
  return objects.map(({ type, props = {} }) => ({
    type,
    props: Object.fromEntries(
      Object.entries(props).map(([p, v]) => [
        p,
        PROP[p][1] === FIELD.double ? Math.fround(v) : PROP[p][1] === FIELD.color ? v >>> 0 : v,
      ]),
    ),
  }));
}

/** Builds, checks, encodes and re-reads the splash file; throws on any problem. */
export function makeSplash() {
  const objects = buildScene();
  const problems = checkScene(objects);
  if (problems.length > 0)
    throw new Error(`the splash scene is unsound:\n  ${problems.join('\n  ')}`);
  const bytes = encode(objects);
  const { version, objects: back } = decode(bytes);
  if (version[0] !== 7) throw new Error(`wrote major version ${version[0]}`);
  if (JSON.stringify(back) !== JSON.stringify(asStored(objects))) {
    throw new Error('the encoded file does not read back as the scene that was checked');
  }
  const again = checkScene(back);
  if (again.length > 0)
    throw new Error(`the file as read back is unsound:\n  ${again.join('\n  ')}`);
  return bytes;
}

function main() {
  const bytes = makeSplash();
  if (process.argv.includes('--check')) {
    let current = null;
    try {
      current = readFileSync(OUTPUT);
    } catch {
      // reported below
    }
    if (!current || !current.equals(bytes)) {
      console.error(`${OUTPUT} is out of date: run npm run make:splash`);
      process.exit(1);
    }
    console.log(`${OUTPUT} is up to date (${bytes.length} bytes).`);
    return;
  }
  writeFileSync(OUTPUT, bytes);
  console.log(`Wrote ${OUTPUT} (${bytes.length} bytes).`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
