// The one bottom sheet through which an album, a folder or a stream is shared. A screen places it once, keeps
// its handle and calls `present()`; the sheet asks the server who the member is to the subject, lets an owner
// pick the access level first when none was ever chosen, and hands the pressed target and the link back.
import { observer } from 'mobx-react-lite';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { SheetModal, type SheetModalHandle } from '../../ui/sheet/SheetModal';
import { AccessLevelEdit } from '../access/AccessLevelEdit';
import { ShareModel } from './ShareModel';
import { type ShareTarget, Social } from './Social';
import type { AccessSlug } from './slug';

export interface ShareModalHandle {
  present(): void;
  close(): void;
  forceClose(): void;
}

export interface ShareModalProps {
  slug: AccessSlug;
  onShare: (target: ShareTarget, url: string) => void;
  onShareMore: (url: string) => void;
  /** Extra query pairs for the shared link, "name=value" joined by "&" ("p=<postKey>"). */
  query?: string;
  screenWidth?: number;
  screenHeight?: number;
  ref?: Ref<ShareModalHandle>;
}

/** The long text of the subject's level: private subjects read differently for their owner. */
export function levelText(type: string, level: string, isOwner: boolean): string {
  const base = `${type}.access.${level}.long-text`;
  return translate(level === 'private' ? `${base}.${isOwner ? 'owner' : 'other'}` : base);
}

export const ShareModal = observer(function ShareModal({
  slug,
  onShare,
  onShareMore,
  query,
  screenWidth,
  screenHeight,
  ref,
}: ShareModalProps) {
  const [model, setModel] = useState(() => new ShareModel(slug, query));
  const sheet = useRef<SheetModalHandle | null>(null);
  const closing = useRef(false);

  if (model.slug !== slug) setModel(new ShareModel(slug, query));

  useEffect(() => {
    model.setQuery(query);
  }, [model, query]);

  // Each answer brings the sheet up, after the render that draws that answer's content.
  const presentations = model.presentations;
  useEffect(() => {
    if (presentations === 0) return;
    closing.current = false;
    sheet.current?.present();
  }, [presentations]);

  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        model.present();
      },
      close: () => {
        closing.current = true;
        sheet.current?.close();
        if (!sheet.current) model.hide();
      },
      forceClose: () => {
        sheet.current?.forceClose();
        model.hide();
      },
    }),
    [model],
  );

  if (!model.visible || model.step === 'loading') return null;
  const { type, step } = model;
  const { colors } = Stores.styleStore;
  const subtitle =
    step === 'accesslevel' ? (
      translate(`share-modal.${type}.settings-description`)
    ) : (
      <Text style={[Stores.styleStore.typography.bodytext, styles.subtitle]} testID="ShareModal.subtitle">
        {levelText(type, model.accessLevel, model.isOwner)}
        {model.isOwner ? (
          <>
            {' '}
            <Text
              style={[styles.edit, { color: colors.textColor }]}
              onPress={() => model.edit()}
              accessibilityRole="link"
              testID="ShareModal.edit"
            >
              {translate('base.edit')}
            </Text>
          </>
        ) : null}
      </Text>
    );

  return (
    <SheetModal
      ref={sheet}
      title={translate(`share-modal.${type}.title`)}
      subtitle={subtitle}
      screenWidth={screenWidth}
      screenHeight={screenHeight}
      onClose={() => {
        if (closing.current) model.hide();
        closing.current = false;
      }}
      testID="ShareModal"
    >
      {step === 'accesslevel' ? (
        <AccessLevelEdit
          type={type}
          initialAccessLevel={model.accessLevel}
          onChange={(level) => model.changeLevel(level)}
        />
      ) : (
        <Social
          showTwitter={model.accessLevel === 'public'}
          onShare={(target) => onShare(target, model.url)}
          onShareMore={() => onShareMore(model.url)}
          style={styles.row}
        />
      )}
    </SheetModal>
  );
});

const styles = StyleSheet.create({
  subtitle: { marginTop: 3 },
  edit: { fontWeight: 'bold' },
  row: { paddingLeft: 20 },
});
