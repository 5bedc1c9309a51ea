// The slide viewer shared by albums, legacy albums and streams.
export { SlideView, type SlideViewProps } from './SlideView';
export { SlideViewStore, SlideViewContext, useSlideView } from './SlideViewStore';
export { Slider, type SliderProps } from './Slider';
export { Slide, TestSlide } from './Slide';
export { PhotoSlide } from './PhotoSlide';
export { VideoSlide } from './VideoSlide';
export { MarkdownSlide } from './MarkdownSlide';
export { ImagePlaceHolder, type ImagePlaceHolderProps } from './ImagePlaceHolder';
export { SlideViewTopBar, type SlideViewTopBarProps } from './SlideViewTopBar';
export { usePanOut, type PanOut } from './usePanOut';
export { ZoomContainer, type ZoomContainerProps } from './ZoomContainer';
export { ZoomLockContext, type ZoomLock } from './zoomLock';
export { ItemDetailsSheet, ExifGroup, detailFieldGroups, useItemDetails } from './ItemDetailsSheet';
export type { AssetDetails, DetailField, DetailFieldGroup, ItemDetailsSheetProps } from './ItemDetailsSheet';
export type { AssetSize, SlideItem, SlideProps } from './types';
