// The legacy album's two editors, which the album's edit mode opens by route ("HeaderEditModal", "TextEditModal")
// and whose results it applies, with the helpers it needs to open them.
export { HeaderEditScreen } from './HeaderEditScreen';
export {
  coverPickerConfig,
  type HeaderEditResult,
  headerEditResult,
  initialHeaderEditState,
  withDesign,
} from './headerItem';
export { TextEditScreen } from './TextEditScreen';
export {
  brTagsToNewlines,
  DEFAULT_PALETTE,
  initialTextEditState,
  type TextAlign,
  type TextEditResult,
  textColoursOn,
  textEditResult,
} from './textItem';
