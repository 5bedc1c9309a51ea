// The in-page alert, action sheet and toast, drawn in the app's own fonts and with translated names.
import { observer } from 'mobx-react-lite';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { OverlayHost } from '../../platform/overlay/OverlayHost';

const FONTS = { regular: 'SourceSansPro-Regular', bold: 'SourceSansPro-SemiBold' };

export const ThemedOverlayHost = observer(function ThemedOverlayHost() {
  // The language is read so that the names follow a language change.
  void Stores.translationStore.language;
  return <OverlayHost fonts={FONTS} dismissLabel={translate('base.close')} />;
});
