// The colour picker and brightness tweaker of the spread bar.
export { ColorPicker, type ColorPickerProps, type RgbaArray, swatchOrder } from './ColorPicker';
export { ColorTweaker, type ColorTweakerProps, tweakColor } from './ColorTweaker';
