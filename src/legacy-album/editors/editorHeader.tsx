// The header both legacy editors show: cancel on the left (closing with no result), save on the right.
import { translate } from '../../core/i18n/TranslationStore';
import { HeaderCloseButton, HeaderLeftInset, HeaderTextButton } from '../../ui/buttons/HeaderButtons';

export function cancelSaveHeader(screen: string, fontSize: number, onSave: () => void) {
  return {
    headerLeft: () => (
      <HeaderLeftInset>
        <HeaderCloseButton title={translate('base.cancel')} testID={`${screen}.cancel`} />
      </HeaderLeftInset>
    ),
    headerRight: () => (
      <HeaderTextButton
        title={translate('base.save')}
        bold
        style={{ fontSize }}
        onPress={onSave}
        testID={`${screen}.save`}
      />
    ),
  };
}
