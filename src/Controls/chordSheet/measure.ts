import type { Measure, TextStyle } from './layout';

/**
 * The CSS font shorthand for a sheet style. The canvas and the drawn rows use this same string,
 * so what is measured is what is drawn (fallback font included, should a face fail to load).
 */
export function fontShorthand(style: TextStyle): string {
  return `${style.fontSize}px "${style.fontFamily}", sans-serif`;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function create2dContext(): Context2D {
  if (typeof OffscreenCanvas !== 'undefined') {
    const ctx = new OffscreenCanvas(1, 1).getContext('2d');
    if (ctx) return ctx;
  }
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) throw new Error('This browser has no 2D canvas to measure text with');
  return ctx;
}

/**
 * Measures with a canvas 2D context. Widths are cached per font and text for the measurer's
 * lifetime, and `ctx.font` is set only when the style changes. Make a new measurer when fonts
 * finish loading, since cached widths of a fallback font would be stale.
 */
export function createCanvasMeasurer(): Measure {
  const ctx = create2dContext();
  const byStyle = new WeakMap<TextStyle, { font: string; widths: Map<string, number> }>();
  const byFont = new Map<string, Map<string, number>>();
  let currentFont = '';
  // A layout asks for the same style many times in a row.
  let lastStyle: TextStyle | null = null;
  let lastEntry: { font: string; widths: Map<string, number> } | undefined;
  return (text, style) => {
    let entry = style === lastStyle ? lastEntry : byStyle.get(style);
    if (!entry) {
      const font = fontShorthand(style);
      let widths = byFont.get(font);
      if (!widths) {
        widths = new Map();
        byFont.set(font, widths);
      }
      entry = { font, widths };
      byStyle.set(style, entry);
    }
    lastStyle = style;
    lastEntry = entry;
    const cached = entry.widths.get(text);
    if (cached !== undefined) return cached;
    if (currentFont !== entry.font) {
      ctx.font = entry.font;
      currentFont = entry.font;
    }
    const width = ctx.measureText(text).width;
    entry.widths.set(text, width);
    return width;
  };
}

/**
 * A measurer for tests and for environments without canvas text: every character is `k` wide,
 * whatever the style. Characters are counted as code points, so "♯", "♭" and astral symbols
 * are one character each.
 */
export function fixedWidthMeasurer(k = 10): Measure {
  return (text) => {
    let n = 0;
    for (const _ of text) n++;
    return n * k;
  };
}
