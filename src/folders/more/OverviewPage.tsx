// The page layout the album and folder overviews share: the title, the access card, the media row, the pages,
// report and unfollow, delete, and the two sheets (report, access level). Which rows show is decided by the
// caller's row table; the page only draws them and hands each press back.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { AccessLevelEdit } from '../../sharing/screens';
import type { AccessLevel as Level } from '../../sharing';
import Menu, { MenuItem, MenuItemPair, MenuSpacer } from '../../ui/menu/Menu';
import { SheetModal, type SheetModalHandle, useScreenSize } from '../../ui/sheet/SheetModal';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { AccessLevel } from './AccessLevel';
import type { OverviewRow } from './overviewRows';
import { ReportSheet, type ReportSheetHandle } from './Report';

export interface OverviewPageProps {
  type: 'album' | 'folder';
  slug: string;
  title: string;
  accessLevel: string;
  /** The role the access row shows. */
  role?: string;
  ownerName?: string;
  followerCount?: number;
  requests?: number;
  contributions?: number;
  rows: readonly OverviewRow[];
  /** Every row but report, which opens the page's own sheet. */
  onRow: (row: Exclude<OverviewRow, 'report'>) => void;
  /** Resolves true once the server took the level; the sheet then closes. */
  onChangeAccessLevel: (level: Level) => Promise<boolean>;
  /** A request the member waits for (the delete): the page shows the loading overlay over itself. */
  busy?: boolean;
  testID: string;
}

const PAGE_ROWS: readonly OverviewRow[] = [
  'followers',
  'requests',
  'contributions',
  'access',
  'settings',
  'notifications',
  'statistics',
];

const ROW_TITLES: Partial<Record<OverviewRow, string>> = {
  requests: 'requests.title',
  contributions: 'contributions.title',
  access: 'access.title',
  settings: 'component.album.settings',
  notifications: 'base.notifications',
  statistics: 'statistics.label',
};

export const OverviewPage = observer(function OverviewPage(props: OverviewPageProps) {
  const { type, slug, title, accessLevel, role, ownerName, rows, onRow, testID } = props;
  const { colors, typography, dimensions } = Stores.styleStore;
  const { screenWidth, screenHeight, onLayout } = useScreenSize();
  const reportSheet = useRef<ReportSheetHandle>(null);
  const levelSheet = useRef<SheetModalHandle | null>(null);
  // Each opening of the level sheet gets a fresh chooser.
  const [levelRound, setLevelRound] = useState(0);
  const has = (row: OverviewRow) => rows.includes(row);
  const pages = PAGE_ROWS.filter(has);
  const media = has('contribute') ? 'contribute' : has('addMedia') ? 'addMedia' : undefined;

  const changeLevel = async (level: Level) => {
    const ok = await props.onChangeAccessLevel(level);
    if (ok) levelSheet.current?.forceClose();
    return ok;
  };

  const row = (name: OverviewRow) => {
    if (name === 'followers') {
      return (
        <MenuItemPair
          key={name}
          left={translate('base.followers')}
          right={String(props.followerCount ?? 0)}
          icon="chevron-right"
          onPress={() => onRow('followers')}
          testID={`${testID}.followers`}
        />
      );
    }
    const badge = name === 'requests' ? props.requests : name === 'contributions' ? props.contributions : undefined;
    return (
      <MenuItem
        key={name}
        title={translate(ROW_TITLES[name] ?? name)}
        badgeCount={badge}
        icon="chevron-right"
        onPress={() => onRow(name as Exclude<OverviewRow, 'report'>)}
        testID={`${testID}.${name}`}
      />
    );
  };

  return (
    <View style={styles.page} testID={testID}>
      <ScrollView contentContainerStyle={styles.content} onLayout={onLayout}>
        <View style={[styles.column, { maxWidth: dimensions.maxWidth }]}>
          <Text style={[typography.header, styles.title]} accessibilityRole="header" testID={`${testID}.title`}>
            {title}
          </Text>
          <Menu>
            <AccessLevel
              type={type}
              accessLevel={accessLevel}
              role={role}
              onPress={() => {
                setLevelRound((n) => n + 1);
                levelSheet.current?.present();
              }}
            />
            <MenuItemPair left={translate('members.role.owner')} right={ownerName ?? ''} testID={`${testID}.owner`} />
          </Menu>
          {media ? (
            <>
              <MenuSpacer />
              <Menu>
                <MenuItem
                  title={translate(
                    media === 'contribute' ? 'notifications.tabs.contribute' : 'album.add-photos-videos',
                  )}
                  textStyle={{ color: colors.accentColor }}
                  onPress={() => onRow(media)}
                  testID={`${testID}.${media}`}
                />
              </Menu>
            </>
          ) : null}
          <MenuSpacer />
          <Menu>{pages.map(row)}</Menu>
          {has('report') ? (
            <>
              <MenuSpacer />
              <Menu>
                <MenuItem
                  title={translate('base.report')}
                  textStyle={{ color: colors.warningColor }}
                  onPress={() => reportSheet.current?.open()}
                  testID={`${testID}.report`}
                />
                {has('unfollow') ? (
                  <MenuItem
                    title={translate('base.unfollow')}
                    textStyle={{ color: colors.warningColor }}
                    onPress={() => onRow('unfollow')}
                    testID={`${testID}.unfollow`}
                  />
                ) : null}
              </Menu>
            </>
          ) : null}
          {has('delete') ? (
            <>
              <MenuSpacer />
              <Menu>
                <MenuItem
                  title={translate('base.delete')}
                  textStyle={{ color: colors.warningColor }}
                  onPress={() => onRow('delete')}
                  testID={`${testID}.delete`}
                />
              </Menu>
            </>
          ) : null}
        </View>
      </ScrollView>
      <ReportSheet
        ref={reportSheet}
        slug={slug}
        screenWidth={screenWidth}
        screenHeight={screenHeight}
        testID={`${testID}.reportSheet`}
      />
      <SheetModal
        ref={levelSheet}
        screenWidth={screenWidth}
        screenHeight={screenHeight}
        testID={`${testID}.levelSheet`}
      >
        {levelRound > 0 ? (
          <AccessLevelEdit
            key={levelRound}
            type={type}
            initialAccessLevel={accessLevel === 'public' ? 'public' : 'private'}
            onChange={changeLevel}
          />
        ) : null}
      </SheetModal>
      {props.busy ? <LoadingOverlay /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 10 },
  column: { width: '100%' },
  title: { textAlign: 'center', marginBottom: 20 },
});
