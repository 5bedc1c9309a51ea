// The album screen's slide view: the full-screen viewer of the album's photos, videos and texts.
export {
  AlbumV5SlideView,
  type SlideViewHandle,
  type SlideViewTarget,
} from '../viewer/AlbumV5SlideView';
export { isSlideviewCandidateAsset } from '../viewer/AlbumV5SlideViewStore';
