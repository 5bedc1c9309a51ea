// A stream's title and description fields, as the new-stream form and the rename form both ask for them: the
// title first, its return moving on to the description.
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { LabeledTextInput } from '../../ui/inputs/LabeledTextInput';
import { StreamTextArea, type StreamTextAreaHandle } from './StreamTextArea';

export interface StreamNameFieldsProps {
  title: string;
  subtitle: string;
  onChangeTitle: (text: string) => void;
  onChangeSubtitle: (text: string) => void;
  /** The description grows with its text. */
  autoGrow?: boolean;
  /** Prefix of the fields' test ids ("<prefix>.title", "<prefix>.description"). */
  testID: string;
}

export function StreamNameFields({
  title,
  subtitle,
  onChangeTitle,
  onChangeSubtitle,
  autoGrow,
  testID,
}: StreamNameFieldsProps) {
  const description = useRef<StreamTextAreaHandle>(null);
  return (
    <>
      <LabeledTextInput
        label={`${translate('stream.create.title-label')}:`}
        value={title}
        onChangeText={onChangeTitle}
        autoFocus
        focusOnSubmit={description}
        accessibilityLabel={translate('stream.create.title-label')}
        testID={`${testID}.title`}
      />
      <StreamTextArea
        ref={description}
        label={`${translate('stream.create.description-label')}:`}
        value={subtitle}
        onChangeText={onChangeSubtitle}
        autoGrow={autoGrow}
        containerStyle={styles.description}
        testID={`${testID}.description`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  description: { marginTop: 15 },
});
