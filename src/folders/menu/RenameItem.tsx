// The rename dialog of an entry's menu and of the folder settings. It starts from the current name and always
// lets the member save, an empty name included.
import { useEffect, useState } from 'react';
import { translate } from '../../core/i18n/TranslationStore';
import { NameDialog } from '../dialogs/onDemand';

export interface RenameItemProps {
  item: { name?: string } | null | undefined;
  onSave: (name: string) => void;
  onCancel: () => void;
}

export function RenameItem({ item, onSave, onCancel }: RenameItemProps) {
  const name = item?.name ?? '';
  const [text, setText] = useState(name);
  // A new target (or a renamed one) starts over from its name. Keyed on the target rather than on every new
  // set of properties, so that a parent drawing again while the member types does not wipe the typing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new target object is the moment to start over
  useEffect(() => {
    setText(name);
  }, [item, name]);
  if (!item) return null;
  return (
    <NameDialog
      title={translate('base.rename')}
      value={text}
      onChangeText={setText}
      onSave={() => onSave(text)}
      onCancel={onCancel}
      testID="RenameItem"
    />
  );
}
