// The stream's More page: its access level, its followers, and for the owner the requests, access, settings,
// renaming and deletion; everybody else may report the stream, and leave it. It loads again every time it comes to
// the front, so a rename or a visit to the followers shows at once.
import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { confirmUnfollow } from '../../ui/widgets/confirmUnfollow';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { glyph } from '../../platform/icons/Icon';
import { useScreenOpener } from '../../shell/navigation/screenResults';
import { ReportSheet, type ReportSheetHandle } from '../../folders/more';
import { AccessLevelEdit, useSubScreenNavigation } from '../../sharing/screens';
import Menu, { MenuItem } from '../../ui/menu/Menu';
import { type SheetModalHandle, SheetModal, useScreenSize } from '../../ui/sheet/SheetModal';
import { EmptyState } from '../../ui/widgets/EmptyState';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { Toast } from '../../ui/widgets/Toast';
import { streamChannels } from '../stores/channels';
import { isRecord } from '../stores/types';
import { routeKey, segment } from './keys';
import { moreRows } from './moreRows';

const V4 = { version: 'v4' } as const;

export interface StreamAccessSubject {
  title: string;
  subtitle: string;
  accessLevel: 'public' | 'private';
  followerCount: number;
  requests: number;
}

export interface StreamMoreRecord {
  key: string;
  subject: StreamAccessSubject;
  role: string;
}

function readSubject(data: unknown): { subject: StreamAccessSubject; role: string } | undefined {
  if (!isRecord(data) || !isRecord(data.subject)) return undefined;
  const subject = data.subject;
  const totals = isRecord(subject.totals) ? subject.totals : {};
  const me = isRecord(data.me) ? data.me : {};
  const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    subject: {
      title: typeof subject.title === 'string' ? subject.title : '',
      subtitle: typeof subject.subtitle === 'string' ? subject.subtitle : '',
      accessLevel: subject.accessLevel === 'public' ? 'public' : 'private',
      followerCount: count(totals.followerCount),
      requests: count(totals.requests),
    },
    role: typeof me.role === 'string' ? me.role : '',
  };
}

export const StreamMoreScreen = observer(function StreamMoreScreen() {
  const route = useRoute();
  const params = (route.params ?? {}) as { stream?: unknown; screen?: string; params?: Record<string, unknown> };
  useSubScreenNavigation(params);
  const streamKey = routeKey(params.stream);
  if (!streamKey) return <EmptyState text={translate('base.error')} testID="StreamMore.invalid" />;
  return <StreamMore streamKey={streamKey} />;
});

export const StreamMore = observer(function StreamMore({ streamKey }: { streamKey: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [record, setRecord] = useState<StreamMoreRecord | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const accessSheet = useRef<SheetModalHandle>(null);
  const reportSheet = useRef<ReportSheetHandle>(null);
  // Each opening of the report sheet starts with an empty form.
  const { screenWidth, screenHeight, onLayout } = useScreenSize();
  const openRename = useScreenOpener('EditStreamName');
  const slug = `stream-${streamKey}`;

  useFocusEffect(
    // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt of the same load
    useCallback(() => {
      setFailed(false);
      const access = API.getAccessForSlug(slug);
      const me = API.jsonGet(`/stream/${segment(streamKey)}/me`, V4);
      Promise.all([access, me]).then(
        ([accessAnswer]) => {
          const read = readSubject(accessAnswer?.data);
          if (!read) {
            Logger.warn('[STREAMMORE] access data without a subject');
            setFailed(true);
            return;
          }
          setRecord({ key: streamKey, ...read });
        },
        (error: unknown) => {
          if (isCancelationError(error)) return;
          const { url, status } = (error ?? {}) as { url?: unknown; status?: unknown };
          Logger.error('Error loading data', { url, status });
          setFailed(true);
        },
      );
      return () => {
        access.cancel();
        me.cancel();
      };
    }, [slug, streamKey, attempt]),
  );

  const { colors, typography, dimensions } = Stores.styleStore;

  if (!record) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]} testID="StreamMore.loading">
        {failed ? <LoadFailed onRetry={() => setAttempt((n) => n + 1)} /> : <LoadingOverlay />}
      </View>
    );
  }

  const { subject, role } = record;
  const isOwner = role === 'owner';
  const rows = new Set(moreRows({ role, accessLevel: subject.accessLevel }));
  const angle = glyph('angle-right', 'light');
  const push = (name: string, params: Record<string, unknown>) => navigation.navigate(name, params);

  const confirmDelete = () =>
    platform.alert.alert(translate('stream.delete'), translate('stream.delete.confirm', { title: subject.title }), [
      { text: translate('base.cancel'), style: 'cancel' },
      {
        text: translate('base.delete'),
        style: 'destructive',
        onPress: () => {
          API.jsonDelete(`/stream/${segment(streamKey)}/`, undefined, V4).then(
            () => navigation.navigate('StreamsRoot'),
            (error: unknown) => {
              Logger.error('[STREAMMORE] delete failed', { message: (error as Error | null)?.message });
              Toast.error();
            },
          );
        },
      },
    ]);

  const unfollow = () =>
    confirmUnfollow(() => {
      API.jsonDelete(`/access/${segment(slug)}/me`, undefined, V4).then(
        () => navigation.getParent()?.dispatch(StackActions.popToTop()),
        (error: unknown) => {
          Logger.error('[STREAMMORE] unfollow failed', { message: (error as Error | null)?.message });
          Toast.error();
        },
      );
    });

  const changeLevel = (accessLevel: 'public' | 'private') =>
    API.jsonPost(`/access/${segment(slug)}`, { accessLevel }, V4).then(
      () => {
        setRecord((current) => (current ? { ...current, subject: { ...current.subject, accessLevel } } : current));
        signalStore.emit(streamChannels.updateData(streamKey), { accessLevel });
        accessSheet.current?.forceClose();
        return true;
      },
      (error: unknown) => {
        Logger.error('[STREAMMORE] access level not changed', { message: (error as Error | null)?.message });
        Toast.error();
        return false;
      },
    );

  const warning = { color: colors.warningColor };
  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]} onLayout={onLayout} testID="StreamMore">
      <ScrollView contentContainerStyle={[styles.content, { maxWidth: dimensions.maxWidth }]}>
        <Text style={[typography.header, styles.title, { color: colors.textColor }]} testID="StreamMore.title">
          {subject.title}
        </Text>
        <Menu>
          <MenuItem
            title={translate(subject.accessLevel === 'public' ? 'access.level.public' : 'access.level.private')}
            icon={isOwner ? angle : undefined}
            onPress={isOwner ? () => accessSheet.current?.present() : undefined}
            testID="StreamMore.accessLevel"
          />
        </Menu>
        <Menu>
          <MenuItem
            title={translate('base.followers')}
            badgeCount={subject.followerCount}
            icon={angle}
            onPress={() => push('Followers', { slug, title: subject.title })}
            testID="StreamMore.followers"
          />
          {rows.has('requests') ? (
            <MenuItem
              title={translate('requests.title')}
              badgeCount={subject.requests}
              icon={angle}
              onPress={() => push('StreamRequests', { slug, title: subject.title })}
              testID="StreamMore.requests"
            />
          ) : null}
          {rows.has('access') ? (
            <MenuItem
              title={translate('access.title')}
              icon={angle}
              onPress={() => push('StreamAccess', { slug })}
              testID="StreamMore.access"
            />
          ) : null}
          {rows.has('settings') ? (
            <MenuItem
              title={translate('component.album.settings')}
              icon={angle}
              onPress={() =>
                push('StreamSettings', { screenTitle: translate('component.album.settings'), stream: streamKey })
              }
              testID="StreamMore.settings"
            />
          ) : null}
        </Menu>
        {rows.has('rename') ? (
          <Menu>
            <MenuItem
              title={translate('stream.name')}
              icon={glyph('pencil', 'light')}
              onPress={() => openRename({ streamKey, title: subject.title, subtitle: subject.subtitle })}
              testID="StreamMore.rename"
            />
          </Menu>
        ) : null}
        {rows.has('delete') ? (
          <Menu>
            <MenuItem
              title={translate('stream.delete')}
              textStyle={warning}
              onPress={confirmDelete}
              testID="StreamMore.delete"
            />
          </Menu>
        ) : null}
        {rows.has('report') ? (
          <Menu>
            <MenuItem
              title={translate('base.report')}
              textStyle={warning}
              onPress={() => reportSheet.current?.open()}
              testID="StreamMore.report"
            />
            {rows.has('unfollow') ? (
              <MenuItem
                title={translate('base.unfollow')}
                textStyle={warning}
                onPress={unfollow}
                testID="StreamMore.unfollow"
              />
            ) : null}
          </Menu>
        ) : null}
      </ScrollView>
      <ReportSheet
        ref={reportSheet}
        slug={slug}
        screenWidth={screenWidth}
        screenHeight={screenHeight}
        testID="StreamMore.reportSheet"
      />
      <SheetModal
        ref={accessSheet}
        screenWidth={screenWidth}
        screenHeight={screenHeight}
        accessibilityLabel={translate('access.title')}
        testID="StreamMore.accessSheet"
      >
        <AccessLevelEdit type="stream" initialAccessLevel={subject.accessLevel} onChange={changeLevel} />
      </SheetModal>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { width: '100%', alignSelf: 'center', paddingBottom: 40 },
  title: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
});
