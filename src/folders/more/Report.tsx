// The form with which a member reports an album, folder or stream. It closes as soon as the report is sent, so
// the member is not kept waiting; once the service answered, a thank-you toast says the report arrived, and a
// report the service did not take is told with the error toast.
import { observer } from 'mobx-react-lite';
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { Button } from '../../ui/buttons/Button';
import { RadioButton } from '../../ui/buttons/RadioButton';
import { KeyboardAnimation } from '../../ui/inputs/KeyboardAnimation';
import { SheetModal, type SheetModalHandle } from '../../ui/sheet/SheetModal';
import { Toast } from '../../ui/widgets/Toast';
import { subjectPath } from './overviewApi';

export const REPORT_TYPES = ['copyright', 'spam', 'explicit', 'offensive'] as const;
export type ReportType = (typeof REPORT_TYPES)[number];

export interface ReportProps {
  slug: string;
  onClose: () => void;
}

export const Report = observer(function Report({ slug, onClose }: ReportProps) {
  const { colors, input } = Stores.styleStore;
  const [type, setType] = useState<ReportType | undefined>(undefined);
  // Left out of the body until the member typed something; typed and erased is sent as an empty text.
  const [message, setMessage] = useState<string | undefined>(undefined);

  const send = () => {
    if (!type) return;
    const body: Record<string, unknown> = { type };
    if (message !== undefined) body.message = message;
    let request: PromiseLike<unknown>;
    try {
      request = API.jsonPost(`${subjectPath(slug)}/reports`, body, { version: 'v4' });
    } catch (failure) {
      request = Promise.reject(failure);
    }
    request.then(
      // The form is gone by then: the member still learns that the report arrived.
      () => Toast.show(translate('report.sent')),
      (failure: unknown) => {
        Logger.warn('[REPORT] sending the report failed', { slug, message: (failure as Error | null)?.message });
        Toast.show(translate('base.error.message'));
      },
    );
    onClose();
  };

  return (
    <View style={styles.form} testID="Report">
      {REPORT_TYPES.map((entry) => (
        <RadioButton
          key={entry}
          active={type === entry}
          title={translate(`report.type.${entry}`)}
          onPress={() => setType(entry)}
          style={styles.radio}
          testID={`Report.type.${entry}`}
        />
      ))}
      <TextInput
        multiline
        value={message ?? ''}
        onChangeText={setMessage}
        style={[input, styles.input, { color: colors.textColor }]}
        accessibilityLabel={translate('base.report')}
        testID="Report.message"
      />
      <Button
        title={translate('base.report')}
        type="accent"
        enabled={Boolean(type)}
        onPress={send}
        style={styles.button}
        testID="Report.send"
      />
      <KeyboardAnimation />
    </View>
  );
});

const styles = StyleSheet.create({
  form: { padding: 20 },
  radio: { marginBottom: 12 },
  input: { height: 90, paddingTop: 6, textAlignVertical: 'top', marginVertical: 10 },
  button: { marginTop: 10 },
});

export interface ReportSheetHandle {
  /** Opens the sheet with a fresh form. */
  open(): void;
}

/** The report form in its sheet, as the overview pages offer it; each opening starts a new form. */
export function ReportSheet({
  ref,
  slug,
  screenWidth,
  screenHeight,
  testID,
}: {
  ref?: Ref<ReportSheetHandle>;
  slug: string;
  screenWidth: number;
  screenHeight: number;
  testID: string;
}) {
  const sheet = useRef<SheetModalHandle | null>(null);
  const [round, setRound] = useState(0);
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        setRound((n) => n + 1);
        sheet.current?.present();
      },
    }),
    [],
  );
  return (
    <SheetModal
      ref={sheet}
      title={translate('base.report')}
      screenWidth={screenWidth}
      screenHeight={screenHeight}
      testID={testID}
    >
      {round > 0 ? <Report key={round} slug={slug} onClose={() => sheet.current?.forceClose()} /> : null}
    </SheetModal>
  );
}
