// The folder screen's access check. The app's shared access gate is not in place yet, so the folder screen asks
// through this one hook, which follows the gate's contract: the member's root is open at once, any other folder
// is open when its access data grants it. Swapping in the shared gate changes only this file.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { BottomTabBarHeight } from '../../ui/widgets/BottomTabBarHeight';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { type FolderAccessData, fetchFolderAccess, isRootSlug, OWNER_ACCESS } from './folderAccess';

export type { FolderAccessData } from './folderAccess';

export interface FolderAccess {
  access: FolderAccessData | null;
  hasAccess: boolean;
  component: ReactNode;
}

export function useFolderAccess(slug: string, invite?: string): FolderAccess {
  const root = isRootSlug(slug);
  const [state, setState] = useState<{
    slug: string;
    invite?: string;
    access: FolderAccessData | null;
    ended: boolean;
  }>(() => ({ slug, invite, access: root ? OWNER_ACCESS : null, ended: root }));

  useEffect(() => {
    setState((before) =>
      before.slug === slug && before.invite === invite
        ? before
        : { slug, invite, access: isRootSlug(slug) ? OWNER_ACCESS : null, ended: isRootSlug(slug) },
    );
    const request = fetchFolderAccess(slug, invite);
    request.then(
      (access) => setState({ slug, invite, access, ended: true }),
      (error: unknown) => {
        if (!isCancelationError(error)) setState({ slug, invite, access: null, ended: true });
      },
    );
    return () => request.cancel();
  }, [slug, invite]);

  // A state left over from the previous slug is never read as this slug's answer.
  const current = state.slug === slug && state.invite === invite;
  const ended = current && state.ended;
  const access = current ? state.access : null;
  const hasAccess = ended && access?.me?.hasAccess === true;
  let component: ReactNode = null;
  if (!ended) component = <LoadingOverlay />;
  else if (access?.status === 404) component = <NotFound />;
  else if (!hasAccess && access?.subject) component = <NoAccess access={access} slug={slug} />;
  return { access, hasAccess, component };
}

const NotFound = observer(function NotFound() {
  const color = Stores.styleStore.colors.textColor;
  return (
    <View style={styles.centre} testID="NotFound">
      <Text style={[styles.code, { color }]}>404</Text>
      <Text style={{ color }}>{translate('base.page-not-found')}</Text>
    </View>
  );
});

const NoAccess = observer(function NoAccess({ access, slug }: { access: FolderAccessData; slug: string }) {
  const { colors, typography, padding } = Stores.styleStore;
  const mode = access.me?.canAccess ? 'can-access' : 'no-access';
  const type = slug.split('-')[0];
  return (
    <View style={[styles.centre, { paddingLeft: padding.left, paddingRight: padding.right }]} testID="NoAccess">
      <Text style={[typography.header, styles.text]}>{access.subject?.title ?? ''}</Text>
      <Text style={[typography.bodytext, styles.text, { color: colors.accentColor }]}>
        {translate(`${mode}.${type}.description`)}
      </Text>
      <BottomTabBarHeight />
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 50, marginBottom: 10 },
  text: { textAlign: 'center', marginBottom: 10 },
});
