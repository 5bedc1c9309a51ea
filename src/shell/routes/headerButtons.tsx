// Header controls the route table puts into navigation headers.
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { translate } from '../../core/i18n/TranslationStore';
import {
  HeaderCloseButton,
  HeaderCloseButtonForIOS,
  HeaderLeftInset,
  HeaderTextButton,
} from '../../ui/buttons/HeaderButtons';

export interface HeaderButtonSlotProps {
  kind: 'closeForIOS' | 'close' | 'cancelSheet';
}

/**
 * Both steps may be missing: a navigator at the top has no parent, and a parent that is not a
 * stack has no `popToTop`.
 */
interface StackNavigation {
  getParent(): (StackNavigation & { popToTop?: () => void }) | undefined;
}

export const HeaderButtonSlot = observer(function HeaderButtonSlot({ kind }: HeaderButtonSlotProps) {
  // Read from the context because `useNavigation` throws when it finds no navigation object; here
  // the value is then undefined and a press on cancel does nothing.
  const navigation = useContext(NavigationContext) as unknown as StackNavigation | undefined;
  if (kind === 'closeForIOS') return <HeaderCloseButtonForIOS />;
  if (kind === 'close') {
    return (
      <HeaderLeftInset>
        <HeaderCloseButton />
      </HeaderLeftInset>
    );
  }
  // Popping the sheet's own stack would only lead back to its first screen, so the parent is
  // popped.
  return (
    <HeaderTextButton
      testID="LoginStack.cancel"
      title={translate('base.cancel')}
      onPress={() => navigation?.getParent()?.popToTop?.()}
    />
  );
});
