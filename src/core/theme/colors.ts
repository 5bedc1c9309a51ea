// Colour conversions shared by the theme and the album screens. Album colours arrive from the server as
// [red, green, blue, alpha] arrays; the theme and the editors work with "#rrggbb(aa)" texts.

/** Red, green and blue 0 to 255, alpha 0 to 1. */
export type RgbaArray = [number, number, number, number];
/** Hue, saturation and lightness 0 to 1, then alpha. */
export type HslaArray = [number, number, number, number];
/** Anything `blendColors` and `darkenColor` accept. */
export type ColorInput = string | number[];

/**
 * `hue` is in degrees from 0 to 360 and `sat` is the spread of the channels divided by the largest
 * one, so neither is interchangeable with the values of `HslaArray`. `original` is the caller's
 * own array, not a copy.
 */
export interface ConstructedColor {
  hue: number;
  sat: number;
  original: number[];
}

/**
 * An `a` of -1 means that the text had no alpha; `SBC` tests the sign to tell this from a real
 * alpha of 0.
 */
type Parsed = { r: number; g: number; b: number; a: number };

/**
 * Stays null until an `SBC` call gets past its argument checks and installs `parseSBC` here.
 */
let pSBCr: ((text: string) => Parsed | null) | null = null;

/**
 * Length decides the format: `#rrggbbaa` has nine characters, so anything longer is read as a
 * comma-separated rgb text. Null means unreadable, and `SBC` turns it into undefined.
 */
function parseSBC(d: string): Parsed | null {
  const n = d.length;
  const x: Parsed = { r: 0, g: 0, b: 0, a: -1 };
  if (n > 9) {
    const parts = d.split(',');
    if (parts.length < 3 || parts.length > 4) return null;
    const [r, g, b, a] = parts as [string, string, string, string | undefined];
    // Skips `rgba(` or `rgb(`, told apart by the fourth character. `parseInt` stops at the closing
    // bracket, so `200)` reads as 200.
    x.r = Number.parseInt(r.slice(r[3] === 'a' ? 5 : 4), 10);
    x.g = Number.parseInt(g, 10);
    x.b = Number.parseInt(b, 10);
    x.a = a !== undefined ? Number.parseFloat(a) : -1;
  } else {
    // Leaves the lengths 4, 5, 7 and 9, which are three, four, six or eight digits after the `#`.
    if (n === 8 || n === 6 || n < 4) return null;
    let hex = d;
    if (n < 6) {
      // Doubles the digits of a short form: `#f00` becomes `#ff0000` and `#f008` becomes
      // `#ff000088`.
      hex = `#${d[1]}${d[1]}${d[2]}${d[2]}${d[3]}${d[3]}${n > 4 ? `${d[4]}${d[4]}` : ''}`;
    }
    // Needed because `parseInt` would accept a valid beginning and silently ignore the rest.
    if (!/^#[0-9a-fA-F]+$/.test(hex)) return null;
    const value = Number.parseInt(hex.slice(1), 16);
    if (n === 9 || n === 5) {
      // With eight digits the value can exceed 31 bits, and `>>` then yields a negative number;
      // the mask brings it back to 0 to 255. For `ff000080` the shift gives -1 and the mask 255.
      x.r = (value >> 24) & 255;
      x.g = (value >> 16) & 255;
      x.b = (value >> 8) & 255;
      // Gives alpha three decimals: 128 / 0.255 is about 501.96, rounded to 502, hence 0.502.
      x.a = Math.round((value & 255) / 0.255) / 1000;
    } else {
      x.r = value >> 16;
      x.g = (value >> 8) & 255;
      x.b = value & 255;
      x.a = -1;
    }
  }
  if ([x.r, x.g, x.b].some(Number.isNaN)) return null;
  return x;
}

/**
 * Gives one channel from the low level `p`, the high level `q` and a hue measured in turns.
 * Callers shift the hue by at most a third, so a single wrap brings it back into 0 to 1. The
 * channel rises over the first sixth, holds `q` until a half, falls until two thirds and then
 * rests at `p`.
 */
function hueToChannel(p: number, q: number, tIn: number): number {
  let t = tIn;
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

/**
 * Expects a whole number, since `toString(16)` would write a fraction out after a point; callers
 * round or truncate first.
 */
function hex2(value: number): string {
  const text = value.toString(16);
  return text.length === 1 ? `0${text}` : text;
}

export default class Color {
  static get pSBCr(): ((text: string) => Parsed | null) | null {
    return pSBCr;
  }

  static hexToRgba(text: string): RgbaArray {
    const body = String(text).replace('#', '');
    const pairs: string[] = [];
    for (let i = 0; i < body.length; i += 2) pairs.push(body.slice(i, i + 2));
    const read = (pair: string | undefined): number => {
      if (pair === undefined) return 0;
      const value = Number.parseInt(pair, 16);
      return Number.isNaN(value) ? 0 : value;
    };
    // Alpha is opaque unless a fourth pair exists: `80` gives 128 / 255.
    const alpha = pairs.length > 3 ? read(pairs[3]) / 255 : 1;
    return [read(pairs[0]), read(pairs[1]), read(pairs[2]), alpha];
  }

  static rgbaToHex(array: ArrayLike<number>): string {
    const value = (i: number): number => {
      const v = array[i];
      return typeof v === 'number' && !Number.isNaN(v) ? v : 1;
    };
    // Colour channels are truncated while alpha is rounded, so 127.8 becomes `7f` but an alpha of
    // 0.5, or 127.5, becomes `80`.
    const channel = (v: number) => hex2(Math.trunc(v));
    const alpha = array.length > 3 ? value(3) : 1;
    return `#${channel(value(0))}${channel(value(1))}${channel(value(2))}${hex2(Math.round(alpha * 255))}`;
  }

  /** Mid-tones count as dark on purpose: callers put white text on anything below 200. */
  static isDark(colour: string | ArrayLike<number>): boolean {
    // Arrays take the detour through hex so that both kinds of input are judged on the same whole
    // channels.
    const text = typeof colour === 'string' ? colour : Color.rgbaToHex(colour);
    const [r, g, b] = Color.hexToRgba(text);
    // The weights add up to 1000, so a grey keeps its own level: 199 is dark, 200 is not.
    return (299 * r + 587 * g + 114 * b) / 1000 < 200;
  }

  static rgbaToHsla([r, g, b, a]: ArrayLike<number> & number[]): HslaArray {
    const R = r / 255;
    const G = g / 255;
    const B = b / 255;
    const max = Math.max(R, G, B);
    const min = Math.min(R, G, B);
    const l = (max + min) / 2;
    let h = 0;
    let s = 0;
    // For greys `d` would be 0 and the divisions below would fail, so hue and saturation stay 0.
    if (max !== min) {
      const d = max - min;
      s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
      // The hue is counted in sixths of a turn, and adding 6 keeps it from going negative when
      // blue exceeds green. [255, 0, 128] gives -0.502 + 6 = 5.498, or 0.916 after the division by
      // 6.
      if (max === R) h = (G - B) / d + (G < B ? 6 : 0);
      else if (max === G) h = (B - R) / d + 2;
      else h = (R - G) / d + 4;
      h /= 6;
    }
    return [h, s, l, a as number];
  }

  static hslaToRgba([h, s, l, a]: number[]): RgbaArray {
    let r: number;
    let g: number;
    let b: number;
    if (s === 0) {
      r = l;
      g = l;
      b = l;
    } else {
      // `q` is the highest channel and `p` the lowest, with `l` midway: a lightness of 0.25 at
      // full saturation gives 0.5 and 0.
      const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
      const p = 2 * l - q;
      r = hueToChannel(p, q, h + 1 / 3);
      g = hueToChannel(p, q, h);
      b = hueToChannel(p, q, h - 1 / 3);
    }
    return [Math.round(r * 255), Math.round(g * 255), Math.round(b * 255), a as number];
  }

  /** Reads "rgb(...)"/"rgba(...)"; a text without alpha gives alpha 0. */
  static rgbaToArray(text: string): RgbaArray {
    const numbers = (String(text).match(/[\d.]{1,3}/g) ?? []).map((part) => Number.parseFloat(part));
    const out = [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0, numbers[3] ?? 0] as RgbaArray;
    if (!out[3]) out[3] = 0;
    return out;
  }

  /** Shades (p towards black or white), blends (towards `to`) or converts (to "c") a colour text. */
  static SBC(p: number, from: unknown, to?: unknown, linear?: boolean): string | undefined {
    if (typeof p !== 'number' || Number.isNaN(p) || p < -1 || p > 1) return undefined;
    if (typeof from !== 'string' || (from[0] !== 'r' && from[0] !== '#')) return undefined;
    if (to !== undefined && to !== null && typeof to !== 'string') return undefined;
    pSBCr ??= parseSBC;
    const toText = typeof to === 'string' ? to : undefined;
    const fromIsRgb = from.length > 9;
    let asRgb = fromIsRgb;
    // The target decides the output form: a long text asks for rgb, `c` for the opposite of the
    // source, and another text for hex. Without a target the source's form is kept.
    if (toText !== undefined) {
      if (toText.length > 9) asRgb = true;
      else if (toText === 'c') asRgb = !fromIsRgb;
      else asRgb = false;
    }
    const w = Math.abs(p);
    const f = pSBCr(from);
    let t: Parsed | null;
    if (toText !== undefined && toText !== 'c') t = pSBCr(toText);
    else t = p < 0 ? { r: 0, g: 0, b: 0, a: -1 } : { r: 255, g: 255, b: 255, a: -1 };
    if (!f || !t) return undefined;
    // The default mix averages squares: black halfway to white gives √(0.5 × 255²), about 180,
    // where the linear mix gives 128.
    const mix = (a: number, b: number) =>
      linear ? Math.round((1 - w) * a + w * b) : Math.round(Math.sqrt((1 - w) * a * a + w * b * b));
    const r = mix(f.r, t.r);
    const g = mix(f.g, t.g);
    const b = mix(f.b, t.b);
    const fa = f.a;
    const ta = t.a;
    const hasAlpha = fa >= 0 || ta >= 0;
    // If one side lacks alpha, the other's is taken unchanged; two alphas are mixed linearly, so
    // 0.5 and 1 at half weight give 0.75.
    const alpha = !hasAlpha ? -1 : fa < 0 ? ta : ta < 0 ? fa : (1 - w) * fa + w * ta;
    if (asRgb) {
      return `rgb${hasAlpha ? 'a(' : '('}${r},${g},${b}${hasAlpha ? `,${Math.round(alpha * 1000) / 1000}` : ''})`;
    }
    return `#${hex2(r)}${hex2(g)}${hex2(b)}${hasAlpha ? hex2(Math.round(alpha * 255)) : ''}`;
  }
}

function readColour(colour: ColorInput): number[] {
  // Hands back the caller's own array, so the result must be read and not written to.
  if (Array.isArray(colour)) return colour;
  if (typeof colour === 'string' && colour.startsWith('rgb')) return Color.rgbaToArray(colour);
  return Color.hexToRgba(String(colour));
}

/** Channels of round(b + (a − b) × weight): weight 1 gives a, 0 gives b; no alpha. */
export function blendColors(a: ColorInput, weight: number, b: ColorInput): [number, number, number] {
  const x = readColour(a);
  const y = readColour(b);
  const mix = (i: number) => Math.round((y[i] ?? 0) + ((x[i] ?? 0) - (y[i] ?? 0)) * weight);
  return [mix(0), mix(1), mix(2)];
}

/**
 * Scales the lightness in HSL and leaves hue, saturation and alpha alone: factor 1 keeps the
 * colour, 0 gives black. An array without alpha counts as opaque.
 */
export function darkenColor(colour: ColorInput, factor: number): RgbaArray {
  const [r, g, b, a] = readColour(colour);
  const [h, s, l, alpha] = Color.rgbaToHsla([r ?? 0, g ?? 0, b ?? 0, a ?? 1]);
  return Color.hslaToRgba([h, s, l * factor, alpha]);
}

export function constructColor(rgba: number[]): ConstructedColor {
  const [r = 0, g = 0, b = 0] = rgba;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let hue = 0;
  let sat = 0;
  // Black would divide by zero here, so it keeps hue 0 and saturation 0.
  if (max > 0) {
    sat = d / max;
    if (sat > 0) {
      if (r === max) {
        hue = (60 * (g - b)) / d;
        // Reds leaning to blue come out negative: [255, 0, 128] gives about -30.1, stored as
        // 329.9.
        if (hue < 0) hue += 360;
      } else if (g === max) hue = 120 + (60 * (b - r)) / d;
      else hue = 240 + (60 * (r - g)) / d;
    }
  }
  return { hue, sat, original: rgba };
}

/** Coloured swatches first, greys last; then by saturation, then by hue. */
export function sortColorsByHue<T extends number[]>(list: T[]): T[] {
  return list
    .map((colour) => ({ colour, c: constructColor(colour) }))
    .sort((x, y) => {
      // Must come before the saturation test, whose ascending order would otherwise put greys
      // first. Sorting works on the mapped array, so `list` keeps its order.
      if ((x.c.sat === 0) !== (y.c.sat === 0)) return x.c.sat === 0 ? 1 : -1;
      if (x.c.sat !== y.c.sat) return x.c.sat - y.c.sat;
      return x.c.hue - y.c.hue;
    })
    .map((entry) => entry.colour);
}
