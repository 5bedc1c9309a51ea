// The device's orientation reduced to the two shapes the viewer lays out for. Lying flat says nothing about the
// shape, so it keeps the one seen last; that memory is one value for the whole app.
export type ScreenShape = 'PORTRAIT' | 'LANDSCAPE';

let previous: ScreenShape = 'PORTRAIT';

export function normalizeOrientation(name: string): ScreenShape {
  switch (name) {
    case 'PORTRAIT':
    case 'PORTRAIT-UPSIDEDOWN':
      previous = 'PORTRAIT';
      break;
    case 'LANDSCAPE':
    case 'LANDSCAPE-LEFT':
    case 'LANDSCAPE-RIGHT':
      previous = 'LANDSCAPE';
      break;
    case 'FACE-UP':
    case 'FACE-DOWN':
      break;
    default:
      previous = 'PORTRAIT';
  }
  return previous;
}
