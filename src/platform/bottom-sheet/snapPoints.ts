// The stops of a bottom sheet, apart from the sheet itself: the sizing rules of sheets and dialogs read them, and a
// screen that only lays out a dialog need not load the sheet's drawing and gestures with them.

export type SnapPoint = number | string;

/** A stop in points: numbers as given, "<n>%" of the window's height, anything else 0. */
export function snapPointHeight(point: SnapPoint | undefined, windowHeight: number): number {
  if (typeof point === 'number') return Number.isFinite(point) ? Math.max(0, point) : 0;
  if (typeof point === 'string' && point.includes('%')) {
    const whole = Number.parseInt(point, 10);
    return Number.isFinite(whole) ? Math.max(0, (windowHeight * whole) / 100) : 0;
  }
  return 0;
}
