// The access gate: before an album, folder or stream screen shows its subject it asks the server whether the
// member may see it, and shows a spinner, the not-found page, the no-access page or the could-not-load state
// in its place until then. It fails closed: only an answer that grants access lets the subject through.
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { type AccessData, isRootSlug, loadAccess, ROOT_ACCESS } from './accessData';
import type { NoAccessLabel, NoAccessProps } from './NoAccess';
import { NotFound } from './NotFound';

export type { AccessData } from './accessData';

// The no-access page (invitation, request, the sign-in that may come first) shows only for a subject the member may
// not see, never at the root: its code is fetched while such a subject's access is checked, so it is in by the
// answer, and the albums tab's first frame does not carry it.
const NoAccess = lazyScreen<NoAccessProps>('NoAccess', () => import('./NoAccess').then((module) => module.NoAccess));

export interface AccessGate {
  access: AccessData | null;
  hasAccess: boolean;
  component: ReactElement | null;
}

interface GateState {
  /** The subject the state belongs to, so a new slug or invitation starts over with the spinner. */
  subject: string;
  /** "loading" only until the first answer; a later load keeps what is shown until it ends. */
  phase: 'loading' | 'ready' | 'failed';
  access: AccessData | null;
}

const subjectOf = (slug: string, invite: string | undefined) => `${slug}\n${invite ?? ''}`;

function initialState(slug: string, invite: string | undefined): GateState {
  const subject = subjectOf(slug, invite);
  return isRootSlug(slug)
    ? { subject, phase: 'ready', access: ROOT_ACCESS }
    : { subject, phase: 'loading', access: null };
}

function labelsOf(access: AccessData): NoAccessLabel[] {
  const level = access.subject?.accessLevel ?? '';
  const followers = access.subject?.totals?.followerCount;
  return [
    { icon: 'lock', text: translate(`access.${level}.title`) },
    { icon: 'users', text: translate('followers.title', { count: typeof followers === 'number' ? followers : 0 }) },
  ];
}

export function useAccess(slug: string, invite?: string): AccessGate {
  const subject = subjectOf(slug, invite);
  const [state, setState] = useState<GateState>(() => initialState(slug, invite));
  // Bumped to load again: when the no-access page reports access, and by the retry of a failed load.
  const [round, setRound] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the reload counter is the dependency's whole purpose
  useEffect(() => {
    const key = subjectOf(slug, invite);
    if (isRootSlug(slug)) {
      setState(initialState(slug, invite));
      return undefined;
    }
    const request = loadAccess(slug, invite);
    void NoAccess.preload();
    request.then(
      (load) => {
        if (load.kind === 'answer') setState({ subject: key, phase: 'ready', access: load.access });
        else if (load.kind === 'status' && load.status === 404) {
          setState({ subject: key, phase: 'ready', access: load.access });
        } else {
          // Any other failure shows neither the subject nor a verdict about it, only a way to try again.
          setState({ subject: key, phase: 'failed', access: load.kind === 'status' ? load.access : null });
        }
      },
      (error: unknown) => {
        if (!isCancelationError(error)) throw error;
      },
    );
    return () => request.cancel();
  }, [slug, invite, round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  const retry = useCallback(() => {
    setState((previous) => ({ ...previous, phase: 'loading' }));
    setRound((n) => n + 1);
  }, []);

  // A state of another subject is never used for this one.
  const current = state.subject === subject ? state : initialState(slug, invite);
  const hasAccess = current.phase === 'ready' && current.access?.me?.hasAccess === true;
  let component: ReactElement | null = null;
  if (current.phase === 'loading') component = <LoadingOverlay />;
  else if (current.phase === 'failed') component = <LoadFailed onRetry={retry} testID="AccessGate.failed" />;
  else if (current.access?.status === 404) component = <NotFound />;
  else if (!hasAccess && current.access?.subject) {
    component = (
      <NoAccess
        access={current.access}
        slug={slug}
        invite={invite}
        labels={labelsOf(current.access)}
        onAccess={reload}
      />
    );
  } else if (!hasAccess) {
    // An answer that neither grants access nor names a subject to ask for: nothing to show but a retry.
    component = <LoadFailed onRetry={retry} testID="AccessGate.failed" />;
  }
  return { access: current.access, hasAccess, component };
}

export type { NoAccessLabel, NoAccessProps } from './NoAccess';
export { NotFound } from './NotFound';
