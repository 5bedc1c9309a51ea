// The owner's view of who has access to an album, folder or stream: the first participants with their roles,
// the invite links with their expiry dates, and, where the subject offers it, access for members of the parent
// folders.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { type GestureResponderEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { summariseError } from '../../core/logger/redact';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { glyph, Icon } from '../../platform/icons/Icon';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import { Menu, MenuItem, MenuItemPair, MenuSpacer, MenuSubText } from '../../ui/menu/Menu';
import { useScreenSize } from '../../ui/sheet/SheetModal';
import { Touchable } from '../../ui/touchables/Touchable';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { Toast } from '../../ui/widgets/Toast';
import {
  ACCESS_ROLES,
  type ParticipantRecord,
  type ParticipantsAnswer,
  type Role,
  readParticipants,
} from '../participants/types';
import { formatInviteDate } from './inviteDate';
import { ParticipantShortlist } from './ParticipantShortlist';

/**
 * Both the first load and the refill after a removal ask with this number, so a removal does not
 * change how many participants the page asks for.
 */
const SHORTLIST = 3;

/**
 * An invite as the page uses it, already cleaned by readInvites. `key` identifies the row for
 * rendering and removal, `expires` stays in its raw form until formatInviteDate turns it into
 * text, and `links.delete` is the address the deletion request goes to.
 */
export interface InviteRecord {
  key: string;
  link: string;
  expires?: string | number;
  links: { delete?: string };
}

export interface AccessMe {
  role?: string;
}

export interface AccessSubject {
  title?: string;
  accessInheritance?: boolean;
}

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out before a caller
 * reads named fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns an unchecked answer into rows. Returning an empty array from flatMap drops an entry, so
 * one malformed invite does not cost the others. For example, `[null, { link: 'a' }, { key: 7,
 * link: 'b', expires: true }]` gives two records: key 'a' with link 'a', and key '7' with link 'b'
 * and no expiry. Anything that is not an array counts as no invites.
 */
function readInvites(data: unknown): InviteRecord[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry): InviteRecord[] => {
    if (!isRecord(entry) || typeof entry.link !== 'string') return [];
    const links = isRecord(entry.links) ? entry.links : {};
    return [
      {
        key: String(entry.key ?? entry.link),
        link: entry.link,
        expires: typeof entry.expires === 'string' || typeof entry.expires === 'number' ? entry.expires : undefined,
        links: { delete: typeof links.delete === 'string' ? links.delete : undefined },
      },
    ];
  });
}

/**
 * Short text for the log. A numeric status wins over the message, so `{ status: 404, message: 'x'
 * }` reads "status 404"; a value with neither is turned into a string, and null reads "null".
 */
function describe(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? `status ${status}` : ((error as Error | null)?.message ?? String(error));
}

/**
 * The three answers are kept as one value, so the page is either wholly loaded or not loaded at
 * all; the fields are spread into Access as its props.
 */
interface Loaded {
  invites: InviteRecord[];
  participants: ParticipantsAnswer;
  me: AccessMe;
  subject: AccessSubject;
}

/**
 * Does the loading and leaves the editing to Access. The two are separate because Access copies
 * its props into state when it mounts, so it may only be mounted once the answers are in.
 */
export const AccessScreen = observer(function AccessScreen() {
  const { params } = useRoute<RouteProp<{ Access: { slug: string } | undefined }, 'Access'>>();
  const slug = params?.slug ?? '';
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  // Each retry is a new attempt of the whole first load.
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps `attempt` to run the load again
  useEffect(() => {
    // Dropping the old answers takes Access off the screen. Without that, a new slug would keep
    // the invites and participants of the previous subject, since Access reads them into its state
    // only on mounting.
    setLoaded(null);
    setFailed(false);
    // The calls are kept in an array so that the cleanup can cancel each of them, not just the
    // promise that joins them.
    const calls = [
      API.getAccessInvitesFromSlug(slug),
      API.getAccessForSlug(slug),
      API.getParticipants(slug, SHORTLIST),
    ];
    // Promise.all hands the answers over in the order of the array, whichever arrives first, so
    // the destructuring below must follow the order of `calls`. The first rejection settles the
    // whole load as failed.
    Promise.all(calls).then(
      ([invites, access, participants]) => {
        // An answer of an unexpected shape becomes empty records. The page then still opens, but
        // `me` has no role, so editing is off, and `subject` has no inheritance flag, so that
        // switch is hidden.
        const data = isRecord(access.data) ? access.data : {};
        setLoaded({
          invites: readInvites(invites.data),
          participants: readParticipants(participants.data),
          me: isRecord(data.me) ? data.me : {},
          subject: isRecord(data.subject) ? data.subject : {},
        });
      },
      (error: unknown) => {
        // The page has nothing to show without all three answers: it offers the whole load again.
        if (isCancelationError(error)) return;
        console.warn('Access page: loading failed', describe(error));
        setFailed(true);
      },
    );
    // Runs on leaving the page and before the next attempt or slug. The rejection handler above
    // returns early on a cancelation, so calls given up here do not bring up the failure view.
    return () => {
      for (const call of calls) call.cancel();
    };
  }, [slug, attempt]);

  // Loaded answers take precedence over a failure. A retry raises `attempt` from 0 to 1, which
  // reruns the effect; that clears `failed`, and the loading overlay shows again.
  return (
    <View style={styles.screen} testID="AccessScreen">
      {loaded ? (
        <Access slug={slug} {...loaded} />
      ) : failed ? (
        <LoadFailed onRetry={() => setAttempt((n) => n + 1)} />
      ) : (
        <LoadingOverlay />
      )}
    </View>
  );
});

export interface AccessProps extends Loaded {
  slug: string;
}

/**
 * Shows the loaded answers and keeps them current by itself. Invites, shortlist and inheritance
 * start from the props and afterwards change only through the handlers below; later prop changes
 * do not reach them.
 */
export const Access = observer(function Access({
  slug,
  invites: initialInvites,
  participants,
  me,
  subject,
}: AccessProps) {
  const navigation = useNavigation();
  const floatMenu = useFloatMenu();
  const { screenWidth, screenHeight, onLayout } = useScreenSize();
  const [invites, setInvites] = useState(initialInvites);
  const [shortlist, setShortlist] = useState(participants.participants);
  // Tests for the presence of the `next` key, not for its value. The reload in onUpdate uses the
  // same test, so the two must be changed together.
  const [hasMore, setHasMore] = useState('next' in participants.links);
  // Three states matter here: true and false are switch positions, while undefined means the
  // subject does not offer the setting and the switch is not rendered at all.
  const [inheritance, setInheritance] = useState(
    typeof subject.accessInheritance === 'boolean' ? subject.accessInheritance : undefined,
  );
  // Any other role, or none, gives a read-only list of participants. The same flag is passed on to
  // the Participants screen.
  const canEdit = me.role === 'owner';
  const { colors, typography, dimensions } = Stores.styleStore;

  // Brings the list in line with a role the sheet reports as saved; it sends no role change
  // itself. With A, B and C shown, setting B to 'noaccess' leaves A and C at once, and the reload
  // then replaces the list with a fresh page. The functional updates work on the latest list,
  // which is why `slug` is the only dependency.
  const onUpdate = useCallback(
    (participant: ParticipantRecord, role: Role) => {
      if (role !== 'noaccess') {
        setShortlist((known) => known.map((entry) => (entry.key === participant.key ? { ...entry, role } : entry)));
        return;
      }
      // The participant goes before the reload answers. If the reload fails, this shortened list
      // stays, and so does the earlier `hasMore`.
      setShortlist((known) => known.filter((entry) => entry.key !== participant.key));
      // The next participant moves up into the gap.
      API.getParticipants(slug, SHORTLIST).then(
        (answer) => {
          const page = readParticipants(answer.data);
          // The page replaces the list instead of being appended, since it starts from the first
          // participant again and would otherwise repeat the ones already shown.
          setShortlist(page.participants);
          setHasMore('next' in page.links);
        },
        (error: unknown) => console.warn('Access page: the shortlist was not reloaded', describe(error)),
      );
    },
    [slug],
  );

  // Opens the menu at the point of the tap, in page coordinates and raised by 20: a tap at y 300
  // places it at y 280.
  const openInviteMenu = (invite: InviteRecord, event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    floatMenu.show(
      [
        {
          key: 'copy',
          label: translate('base.copy-link'),
          onPress: () => {
            // The toast waits for the clipboard promise, so a failed copy is not announced as
            // done.
            platform.share.copyToClipboard(invite.link).then(
              () => Toast.show(translate('base.copied-to-clipboard')),
              (error: unknown) => console.warn('Access page: copying the link failed', describe(error)),
            );
          },
        },
        {
          key: 'delete',
          label: translate('base.delete'),
          color: colors.warningColor,
          // confirmDelete is a const declared further down. Calling it here works because the
          // press comes after the render has run through and assigned it.
          onPress: () => confirmDelete(invite),
        },
      ],
      { pageX, pageY: pageY - 20, backDrop: false, haptic: false },
    );
  };

  // Asks before deleting. The dialog is not cancelable, so it has to be answered with one of its
  // two buttons.
  const confirmDelete = (invite: InviteRecord) => {
    platform.alert.alert(
      translate('base.confirm.text'),
      translate('invites.delete-link'),
      [
        {
          text: translate('base.yes'),
          style: 'destructive',
          onPress: () => {
            if (!invite.links.delete) return;
            // The row goes only once the request has succeeded; a failure leaves it in place with
            // an error toast. The filter runs on the list as it is at that moment, so invites
            // removed in the meantime do not come back.
            API.fetch('DELETE', invite.links.delete).then(
              () => setInvites((known) => known.filter((entry) => entry.key !== invite.key)),
              (error: unknown) => {
                console.warn('Access page: the invite was not deleted', describe(error));
                Toast.error();
              },
            );
          },
        },
        { text: translate('base.no'), style: 'cancel' },
      ],
      { cancelable: false },
    );
  };

  const switchInheritance = () => {
    // Negating undefined would give true and make a switch appear for a subject that does not
    // offer the setting.
    if (inheritance === undefined) return;
    const value = !inheritance;
    setInheritance(value);
    API.setAccessInheritance(slug, value).then(undefined, (error: unknown) => {
      Logger.error('[ACCESS] the parent-folder access was not changed', summariseError(error));
    });
  };

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <ScrollView contentContainerStyle={[styles.content, { maxWidth: dimensions.maxWidth }]}>
        <ParticipantShortlist
          subject={subject}
          participants={shortlist}
          hasMoreParticipants={hasMore}
          canEdit={canEdit}
          roles={ACCESS_ROLES}
          onUpdate={onUpdate}
          onMorePress={() =>
            (navigation.navigate as (name: string, params: object) => void)('Participants', {
              slug,
              title: subject.title,
              canEdit,
              roles: [...ACCESS_ROLES],
            })
          }
          screenWidth={screenWidth}
          screenHeight={screenHeight}
        />
        <MenuSpacer />
        <Menu testID="Access.invites">
          {invites.length === 0 ? (
            <MenuItem title={translate('all-invites.empty')} textStyle={styles.dimmed} testID="Access.noInvites" />
          ) : (
            invites.map((invite) => (
              <MenuItemPair
                key={invite.key}
                style={styles.fullRow}
                testID={`Access.invite.${invite.key}`}
                left={
                  <View>
                    <Text style={[typography.text, { color: colors.textColor }]} numberOfLines={1}>
                      {invite.link}
                    </Text>
                    <Text style={[typography.smalltext, styles.expiry, { color: colors.textColor }]}>
                      {translate('invites.valid-until', { date: formatInviteDate(invite.expires) })}
                    </Text>
                  </View>
                }
                right={
                  <Touchable
                    onPress={(event: GestureResponderEvent) => openInviteMenu(invite, event)}
                    hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
                    testID={`Access.invite.${invite.key}.more`}
                    accessibilityRole="button"
                  >
                    <Icon icon={glyph('ellipsis', 'solid')} size={18} color={colors.textColorLight} />
                  </Touchable>
                }
              />
            ))
          )}
        </Menu>
        <MenuSubText>{translate('invites.text')}</MenuSubText>
        {inheritance !== undefined ? (
          <>
            <MenuSpacer />
            <Menu>
              <MenuItem
                title={translate('access.inheritance.title')}
                onSwitch={switchInheritance}
                switchValue={inheritance}
                testID="Access.inheritance"
              />
            </Menu>
            <MenuSubText>{translate('access.inheritance.text')}</MenuSubText>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { width: '100%', alignSelf: 'center', alignItems: 'center', paddingVertical: 15 },
  dimmed: { opacity: 0.5 },
  expiry: { fontSize: 12, opacity: 0.5 },
  // The paired row sits in a menu row beside that row's own (here empty) text column; it takes the whole width.
  fullRow: { flexBasis: '100%' },
});
