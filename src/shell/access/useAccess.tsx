// The access gate: before an album, folder or stream screen shows its subject it asks the server whether the
// member may see it, and shows a spinner, the not-found page or the no-access page in its place until then.
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { isApiErrorResponse } from '../../core/api/types';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { summariseError } from '../../core/logger/redact';
import { Stores } from '../../core/stores/Stores';
import { Button } from '../../ui/buttons/Button';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';

export interface AccessData {
  subject?: {
    title: string;
    subtitle?: string;
    accessLevel: 'public' | 'private' | (string & {});
    hasSetAccessLevel?: boolean;
    accessInheritance?: boolean;
    owner?: unknown;
    totals?: { followerCount?: number; requests?: number; contributions?: number };
  };
  me: { role: string; hasAccess: boolean; canAccess: boolean };
  /** Only on the records the gate builds itself. */
  status?: number;
}

export interface AccessGate {
  access: AccessData | null;
  hasAccess: boolean;
  component: ReactElement | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ROOT_ACCESS: AccessData = { status: 200, me: { hasAccess: true, canAccess: false, role: 'owner' } };

function isRootSlug(slug: string): boolean {
  return slug.split('-')[1] === 'root';
}

interface GateState {
  /** The subject the state belongs to, so a new slug or invitation starts over with the spinner. */
  subject: string;
  loaded: boolean;
  access: AccessData | null;
}

export function useAccess(slug: string, invite?: string): AccessGate {
  const subject = `${slug}\n${invite ?? ''}`;
  const [state, setState] = useState<GateState>(() =>
    isRootSlug(slug) ? { subject, loaded: true, access: ROOT_ACCESS } : { subject, loaded: false, access: null },
  );
  const [round, setRound] = useState(0);

  // `round` is bumped when the no-access page reports access, to load again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reload counter is the dependency's whole purpose
  useEffect(() => {
    if (isRootSlug(slug)) {
      setState({ subject: `${slug}\n${invite ?? ''}`, loaded: true, access: ROOT_ACCESS });
      return undefined;
    }
    const key = `${slug}\n${invite ?? ''}`;
    const request = API.getAccessForSlug(slug, invite || undefined);
    request.then(
      (response) => {
        const data = response.data;
        const access = isRecord(data) && isRecord(data.me) ? (data as unknown as AccessData) : null;
        if (!access) Logger.warn('[ACCESS] access data without a member record');
        setState({ subject: key, loaded: true, access });
      },
      (error: unknown) => {
        if (isCancelationError(error)) return;
        // Only the subject type goes to the log: the key of a private subject is not for the log file.
        Logger.info('[ACCESS] access check failed', { type: slug.split('-')[0], ...summariseError(error) });
        setState((previous) => ({
          subject: key,
          loaded: true,
          access: isApiErrorResponse(error)
            ? { status: error.status, me: { hasAccess: false, canAccess: false, role: '' } }
            : previous.subject === key
              ? previous.access
              : null,
        }));
      },
    );
    return () => request.cancel();
  }, [slug, invite, round]);

  // A state of another subject is never used for this one.
  const current = state.subject === subject ? state : { subject, loaded: false, access: null };
  const hasAccess = current.loaded && current.access?.me?.hasAccess === true;
  let component: ReactElement | null = null;
  if (!current.loaded) component = <LoadingOverlay />;
  else if (current.access?.status === 404) component = <NotFound />;
  else if (!hasAccess && current.access?.subject) {
    component = (
      <NoAccess access={current.access} slug={slug} invite={invite} onAccess={() => setRound((n) => n + 1)} />
    );
  }
  return { access: current.access, hasAccess, component };
}

export const NotFound = observer(function NotFound() {
  const { colors } = Stores.styleStore;
  return (
    <View style={styles.centre} testID="NotFound">
      <Text style={[styles.big, { color: colors.textColor }]}>404</Text>
      <Text style={{ color: colors.textColor }}>{translate('base.page-not-found')}</Text>
    </View>
  );
});

export interface NoAccessProps {
  access: AccessData;
  slug: string;
  invite?: string;
  onAccess: () => void;
}

/** The page of a subject the member may not see yet: accept an invitation or ask for permission. */
export const NoAccess = observer(function NoAccess({ access, slug, invite, onAccess }: NoAccessProps) {
  const { colors, typography } = Stores.styleStore;
  const [requestSent, setRequestSent] = useState(false);
  const mode = access.me?.canAccess ? 'can-access' : 'no-access';
  const type = slug.split('-')[0];
  const colour = mode === 'can-access' ? (colors as { greenColor?: string }).greenColor : colors.accentColor;
  const join = () => {
    API.requestAccesss(slug, invite).then(
      (response) => {
        if (isRecord(response.data) && response.data.hasAccess === true) onAccess();
        else setRequestSent(true);
      },
      (error: unknown) => Logger.info('[ACCESS] join failed', summariseError(error)),
    );
  };
  if (requestSent) {
    return (
      <View style={styles.centre} testID="NoAccess.requestSent">
        <Text style={typography.header}>{translate('no-access.requestsent.title')}</Text>
        <Text style={[typography.text, styles.centred]}>
          {translate('no-access.requestsent.text', { title: access.subject?.title ?? '' })}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.centre} testID="NoAccess">
      <Text style={[typography.header, styles.centred]} testID="NoAccess.title">
        {access.subject?.title}
      </Text>
      {access.subject?.subtitle ? <Text style={typography.title}>{access.subject.subtitle}</Text> : null}
      {Stores.userStore.isLoggedIn ? (
        <View style={styles.button}>
          <Button title={translate(`${mode}.button`)} onPress={join} buttonStyle={{ backgroundColor: colour }} />
        </View>
      ) : null}
      <Text style={[typography.text, styles.description, { color: colour }]}>
        {translate(`${mode}.${type}.description`)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  big: { fontSize: 50, marginBottom: 10 },
  centred: { textAlign: 'center' },
  button: { marginTop: 50, minWidth: 200 },
  description: { marginTop: 10, maxWidth: 200, textAlign: 'center' },
});
