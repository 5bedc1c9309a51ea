// Stands in for the colour library where the stack header of the navigation library reads it on the web. The header
// asks only for a colour's alpha (is a transparent header's background see-through?) and for a colour at another
// alpha (its search bar's placeholder, selection and border), yet the library brings its whole model of colour
// spaces and names into the chunk of every screen with a header. Here the colours the app's styles write (hex and
// rgb()) are read directly, and any other CSS colour (a name, hsl()) is read by the browser itself.
type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(([^)]*)\)$/i;

function fromHex(text: string): Rgba {
  let digits = text.slice(1);
  if (digits.length <= 4) digits = [...digits].map((digit) => digit + digit).join('');
  const channel = (index: number) => Number.parseInt(digits.slice(index * 2, index * 2 + 2), 16);
  return [channel(0), channel(1), channel(2), digits.length === 8 ? channel(3) / 255 : 1];
}

/** rgb()/rgba() with commas or spaces (and "/" before the alpha), channels as numbers or percentages. */
function fromRgb(body: string): Rgba | undefined {
  const parts = body
    .trim()
    .split(/\s*[,/]\s*|\s+/)
    .filter(Boolean);
  if (parts.length !== 3 && parts.length !== 4) return undefined;
  const channel = (part: string) =>
    Math.min(255, Math.max(0, part.endsWith('%') ? Math.round(Number(part.slice(0, -1)) * 2.55) : Number(part)));
  const [red, green, blue] = parts.slice(0, 3).map(channel);
  const last = parts[3];
  const alpha =
    last === undefined
      ? 1
      : Math.min(1, Math.max(0, last.endsWith('%') ? Number(last.slice(0, -1)) / 100 : Number(last)));
  const rgba = [red ?? Number.NaN, green ?? Number.NaN, blue ?? Number.NaN, alpha] as const;
  return rgba.every(Number.isFinite) ? rgba : undefined;
}

let probe: CanvasRenderingContext2D | null | undefined;

/** Any other CSS colour, as the browser's canvas writes it back: "#rrggbb", or "rgba(...)" when not opaque. */
function byBrowser(text: string): Rgba | undefined {
  probe ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!probe) return undefined;
  // A colour the canvas cannot read leaves the one before it in place: set two different ones first to tell.
  probe.fillStyle = '#000';
  probe.fillStyle = text;
  const once = String(probe.fillStyle);
  probe.fillStyle = '#fff';
  probe.fillStyle = text;
  if (String(probe.fillStyle) !== once) return undefined;
  return HEX.test(once) ? fromHex(once) : fromRgb(RGB.exec(once)?.[1] ?? '');
}

function parse(text: string): Rgba {
  const trimmed = text.trim();
  const rgba =
    trimmed.toLowerCase() === 'transparent'
      ? ([0, 0, 0, 0] as const)
      : HEX.test(trimmed)
        ? fromHex(trimmed)
        : (fromRgb(RGB.exec(trimmed)?.[1] ?? '') ?? byBrowser(trimmed));
  if (!rgba) throw new Error(`Unable to parse color from string: ${text}`);
  return rgba;
}

class HeaderColor {
  constructor(private readonly rgba: Rgba) {}

  alpha(): number;
  alpha(value: number): HeaderColor;
  alpha(value?: number): number | HeaderColor {
    if (value === undefined) return this.rgba[3];
    const [red, green, blue] = this.rgba;
    return new HeaderColor([red, green, blue, Math.min(1, Math.max(0, value))]);
  }

  /** As the library writes a colour: "rgb(r, g, b)" when opaque, else "rgba(r, g, b, a)". */
  string(): string {
    const [red, green, blue, alpha] = this.rgba;
    const channels = [red, green, blue].map((channel) => Math.round(channel)).join(', ');
    return alpha === 1 ? `rgb(${channels})` : `rgba(${channels}, ${alpha})`;
  }
}

export default function Color(value: string): HeaderColor {
  if (typeof value !== 'string') throw new Error(`Unable to parse color from ${String(value)}`);
  return new HeaderColor(parse(value));
}
