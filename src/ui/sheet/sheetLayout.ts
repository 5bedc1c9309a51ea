// The sizing rules of the app's bottom sheet, apart from drawing so that every branch can be checked with numbers.
import { type SnapPoint, snapPointHeight } from '../../platform/bottom-sheet/snapPoints';

export const WIDE_WINDOW = 450;
const CENTRED_WIDTH = 400;
/** What the body counts as until it has been measured. */
export const UNMEASURED_CONTENT_HEIGHT = 450;

export interface SheetLayoutInput {
  windowWidth: number;
  windowHeight: number;
  keyboardHeight: number;
  screenWidth?: number;
  screenHeight?: number;
  headerHeight: number;
  contentHeight: number;
  detached?: boolean;
  fullWidth?: boolean;
  small?: boolean;
  /** Only whether it is set counts. */
  bottomInset?: unknown;
  snapPoints?: SnapPoint[];
  popupHeightSnapPoint?: boolean;
}

export interface SheetLayout {
  wide: boolean;
  floating: boolean;
  centredWidth: number;
  sideMargin: number;
  bodyBottomPadding: number;
  popupHeight: number;
  bottomInset: number | undefined;
  snapPoints: SnapPoint[];
}

export function sheetLayout(input: SheetLayoutInput): SheetLayout {
  const { windowWidth: W, windowHeight: H, keyboardHeight: kb, detached, fullWidth, small } = input;
  const EW = input.screenWidth ? Math.min(W, input.screenWidth) : W;
  const EH = input.screenHeight ? Math.min(H, input.screenHeight) : H;
  const wide = W > WIDE_WINDOW;
  const centredWidth = detached === true ? EW - 30 : CENTRED_WIDTH;
  const bodyBottomPadding = wide || small ? 10 : kb > 0 ? 20 : 30;
  const sideMargin = (wide || detached === true) && !fullWidth ? (EW - centredWidth) / 2 : 0;
  const floating = (wide && detached !== false) || detached === true;
  const popupHeight = Math.min(0.9 * H, input.contentHeight + input.headerHeight);
  let bottomInset: number | undefined;
  if (wide && floating && input.bottomInset === undefined) bottomInset = (EH - popupHeight) / 2;
  else if (detached === true) bottomInset = kb > 0 ? 20 : 30;
  return {
    wide,
    floating,
    centredWidth,
    sideMargin,
    bodyBottomPadding,
    popupHeight,
    bottomInset,
    snapPoints: sheetStops(input.snapPoints, input.popupHeightSnapPoint, popupHeight, H),
  };
}

export function sheetStops(
  snapPoints: SnapPoint[] | undefined,
  popupHeightSnapPoint: boolean | undefined,
  popupHeight: number,
  windowHeight: number,
): SnapPoint[] {
  if (!Array.isArray(snapPoints)) return [Math.ceil(popupHeight)];
  if (!popupHeightSnapPoint) return snapPoints;
  const highest = Math.max(0, ...snapPoints.map((point) => snapPointHeight(point, windowHeight)));
  return popupHeight > highest ? [...snapPoints, Math.ceil(popupHeight)] : snapPoints;
}

/** The height of the stop at an index, for move reports; the closed index −1 is 0. */
export function stopHeight(stops: SnapPoint[], index: number, windowHeight: number): number {
  return index < 0 ? 0 : snapPointHeight(stops[index], windowHeight);
}

/** Where a dialog stands so that it is centred in the room above the keyboard; undefined for 0. */
export function dialogKeyboardOffset(windowHeight: number, keyboardHeight: number): number | undefined {
  const offset = (windowHeight - keyboardHeight) / 2;
  return offset === 0 ? undefined : offset;
}
