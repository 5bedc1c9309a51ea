// The in-page alert, action sheet and toast, drawn in the app's own fonts and with translated names.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { nextIdleMoment } from '../../core/utils/idle';
import { OverlayHost, preloadOverlayViews } from '../../platform/overlay/OverlayHost';

const FONTS = { regular: 'SourceSansPro-Regular', bold: 'SourceSansPro-SemiBold' };

export const ThemedOverlayHost = observer(function ThemedOverlayHost() {
  // The language is read so that the names follow a language change.
  void Stores.translationStore.language;
  // The dialogs' code is fetched in the first idle moment after the first screen is up, on every connection: an
  // error dialog or toast is often shown when the connection has just gone, when it could no longer be fetched.
  const started = Stores.appStore.versionChecked;
  useEffect(() => {
    if (!started) return;
    let live = true;
    void nextIdleMoment().then(() => (live ? preloadOverlayViews() : undefined));
    return () => {
      live = false;
    };
  }, [started]);
  return <OverlayHost fonts={FONTS} dismissLabel={translate('base.close')} />;
});
