// The page of a subject the member may not see yet: accept an invitation or ask the owner for permission. A
// visitor who is not signed in signs in first, in the sign-in sheet over the page, and the join follows by
// itself. After a request the page waits for the owner's answer and opens the subject once access is granted.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { API } from '../../core/api/API';
import type { CancelableRequest } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { summariseError } from '../../core/logger/redact';
import { Stores } from '../../core/stores/Stores';
import { type BackoffOptions, backoffDelay } from '../../core/utils/backoff';
import { platform } from '../../platform';
import { Button } from '../../ui/buttons/Button';
import { Icon } from '../../platform/icons/Icon';
import { BottomTabBarHeight } from '../../ui/widgets/BottomTabBarHeight';
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import { type AccessData, type AccessLoad, loadAccess, slugType } from './accessData';

/** How long the request-sent page waits after each of its first answers before it asks again. */
export const ACCESS_POLL_MS = 1000;

/** An owner who answers at once is seen within a second; one who takes long costs a request every 10 s at most. */
export const ACCESS_POLL_BACKOFF: BackoffOptions = { interval: ACCESS_POLL_MS, max: 10000, steadyRounds: 10 };

// The sign-in sheet comes only for a visitor who is not signed in: its code is fetched when this page shows to one,
// so a member's folder, album or stream screen does not carry it. It comes through the front screen's module, so
// that the sheet and the front screen make one chunk and a signed-out start asks for one file less.
const SignInSheet = lazyScreen('Authentication', () => import('../front/FrontScreen').then((m) => m.Authentication), {
  quiet: true,
});

export interface NoAccessLabel {
  icon: string;
  text: string;
}

export interface NoAccessProps {
  access: AccessData;
  slug: string;
  invite?: string;
  labels: NoAccessLabel[];
  /** Access was granted: the gate loads again and the screen shows its subject. */
  onAccess: () => void;
}

export const NoAccess = observer(function NoAccess({ access, slug, invite, labels, onAccess }: NoAccessProps) {
  const { colors, typography, padding } = Stores.styleStore;
  const [signingIn, setSigningIn] = useState(false);
  const [requestSent, setRequestSent] = useState(false);
  const joining = useRef<CancelableRequest<unknown> | null>(null);
  const latest = useRef({ slug, invite, onAccess });
  latest.current = { slug, invite, onAccess };
  useEffect(() => () => joining.current?.cancel(), []);
  // Ready before the press, so the sheet opens on it.
  useEffect(() => {
    if (!Stores.userStore.isLoggedIn) void SignInSheet.preload();
  }, []);

  const mode = access.me?.canAccess ? 'can-access' : 'no-access';
  const type = slugType(slug);
  const colour = mode === 'can-access' ? colors.greenColor : colors.accentColor;

  const join = useCallback(() => {
    if (joining.current) return;
    const { slug: target, invite: key } = latest.current;
    const request = API.requestAccesss(target, key);
    joining.current = request;
    request.then(
      (response) => {
        joining.current = null;
        const data = response?.data as { hasAccess?: unknown } | null | undefined;
        if (data?.hasAccess === true) latest.current.onAccess();
        else setRequestSent(true);
      },
      (error: unknown) => {
        joining.current = null;
        // A failed join changes nothing: the button stays for another try.
        Logger.info('[ACCESS] join failed', { type: slugType(target), ...summariseError(error) });
      },
    );
  }, []);

  const press = () => {
    if (Stores.userStore.isLoggedIn) join();
    else setSigningIn(true);
  };

  if (requestSent) return <RequestSent access={access} slug={slug} invite={invite} onAccess={onAccess} />;

  const sides = { paddingLeft: padding.left, paddingRight: padding.right };
  const subtitleSize = typography.header.fontSize / 1.35;
  return (
    <View style={[styles.centre, sides]} testID="NoAccess">
      <Text style={[typography.header, styles.centred]} accessibilityRole="header" testID="NoAccess.title">
        {access.subject?.title ?? ''}
      </Text>
      {access.subject?.subtitle ? (
        <Text style={[typography.title, styles.centred, { fontSize: subtitleSize }]} testID="NoAccess.subtitle">
          {access.subject.subtitle}
        </Text>
      ) : null}
      <View style={styles.labels} testID="NoAccess.labels">
        {labels.map((label, index) => (
          <View key={label.icon} style={[styles.label, index > 0 ? styles.labelGap : null]}>
            <Icon icon={label.icon} size={15} color={colour} />
            <Text style={[typography.bodytext, styles.labelText, { color: colour }]}>{label.text}</Text>
          </View>
        ))}
      </View>
      <Button
        title={translate(`${mode}.button`)}
        onPress={press}
        style={styles.button}
        buttonStyle={{ backgroundColor: colour }}
        testID="NoAccess.button"
      />
      <Text style={[typography.bodytext, styles.description, { color: colour }]} testID="NoAccess.description">
        {translate(`${mode}.${type}.description`)}
      </Text>
      <BottomTabBarHeight />
      {signingIn ? (
        <SignInSheet
          // Someone invited signs in to accept the invitation, not to ask for permission: the sheet says so.
          message={translate(mode === 'can-access' ? `can-access.${type}.description` : `no-access.${type}.logintext`)}
          allowClose
          onAuthenticate={join}
          onClosed={() => setSigningIn(false)}
          messageTestID="NoAccess.logintext"
        />
      ) : null}
    </View>
  );
});

/**
 * Waits for the owner's answer: asks at once and again a while after each answer (a second at first, longer as
 * the wait goes on), and opens the subject as soon as access is granted. While the app is in the background it
 * does not ask; back in front it asks at once. A failed poll ends the waiting; closing the page drops what is
 * still on its way.
 */
const RequestSent = observer(function RequestSent({ access, slug, invite, onAccess }: Omit<NoAccessProps, 'labels'>) {
  const { colors, typography, padding } = Stores.styleStore;
  const granted = useRef(onAccess);
  granted.current = onAccess;

  useEffect(() => {
    let live = true;
    let request: CancelableRequest<AccessLoad> | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let rounds = 0;
    let asking = false;
    const inFront = () => platform.appState.currentState !== 'background';
    const schedule = () => {
      clearTimeout(timer);
      timer = undefined;
      if (!inFront()) return;
      timer = setTimeout(poll, backoffDelay(rounds, ACCESS_POLL_BACKOFF));
      rounds += 1;
    };
    const poll = () => {
      timer = undefined;
      asking = true;
      request = loadAccess(slug, invite);
      request.then(
        (load) => {
          asking = false;
          if (!live) return;
          if (load.kind !== 'answer') return;
          if (load.access.me.hasAccess) {
            granted.current();
            return;
          }
          schedule();
        },
        () => {
          asking = false;
        },
      );
    };
    const removeListener = platform.appState.addChangeListener((state) => {
      if (!live) return;
      if (state === 'background') {
        clearTimeout(timer);
        timer = undefined;
      } else if (timer === undefined && !asking) {
        poll();
      }
    });
    poll();
    return () => {
      live = false;
      removeListener();
      clearTimeout(timer);
      request?.cancel();
    };
  }, [slug, invite]);

  return (
    <View
      style={[styles.centre, { paddingLeft: padding.left, paddingRight: padding.right }]}
      testID="NoAccess.requestSent"
    >
      <Icon icon="envelope-circle-check" size={50} color={colors.accentColor} testID="NoAccess.requestSent.icon" />
      <Text style={[typography.header, styles.centred, styles.sentTitle]} accessibilityRole="header">
        {translate('no-access.requestsent.title')}
      </Text>
      <Text style={[typography.bodytext, styles.centred]}>
        {translate('no-access.requestsent.text', { title: access.subject?.title ?? '' })}
      </Text>
      <BottomTabBarHeight />
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  labels: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 10, marginBottom: 50 },
  label: { flexDirection: 'row', alignItems: 'center' },
  labelGap: { marginLeft: 20 },
  labelText: { marginLeft: 5 },
  button: { minWidth: 200 },
  description: { marginTop: 10, maxWidth: 200, textAlign: 'center' },
  sentTitle: { marginTop: 10 },
});
