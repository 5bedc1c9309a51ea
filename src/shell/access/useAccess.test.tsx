// The access gate against the stand-in of the service: what a screen shows for each answer, and that nothing of
// the subject shows while the check has failed.

// The test document's origin is not one the stand-in lets in across origins; without the document's request
// object the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  // Hoisting runs this before the imports are evaluated, so a module that looks for XMLHttpRequest
  // while loading already finds none.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';
import { withStandIn } from '../../core/api/test/standin';
import { Stores } from '../../core/stores/Stores';
import { useAccess } from './useAccess';

const s = withStandIn();

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * measurement before showing any.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The gate's own view wins over the content, so finding "content" means the gate put nothing in
 * its place. The text then tells a real grant from a gate that is merely silent.
 */
function Subject({ slug, invite }: { slug: string; invite?: string }) {
  const gate = useAccess(slug, invite);
  return gate.component ?? <div data-testid="content">{gate.hasAccess ? 'granted' : 'no verdict'}</div>;
}

function renderGate(slug: string, invite?: string) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Subject slug={slug} invite={invite} />
    </SafeAreaProvider>,
  );
}

/** Lets the stand-in answer and effects run, in real time and at most three seconds, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before each wait, so one that already holds costs no time; 300 turns
  // of 10 ms make up the limit.
  for (let turn = 0; turn < 300 && !done(); turn += 1) {
    // Waiting inside act applies the state updates an answer causes before the condition is read
    // again.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  if (!done()) throw new Error('condition not reached');
}

/**
 * Returns a function so that until can look afresh each turn. The query form gives null for a
 * missing element, where getByTestId would throw and end the wait.
 */
const shown = (id: string) => () => screen.queryByTestId(id) !== null;
const accessChecks = (slug: string) => s.requests('GET', `/access/${slug}/accessData`);

function signedIn(on: boolean) {
  // The no-access page reads this flag on each press: true sends the join, false opens the sign-in
  // sheet.
  runInAction(() => {
    Stores.userStore.isLoggedIn = on;
  });
}

describe('what the gate shows', () => {
  it("the root folder is the member's own at once, without asking", async () => {
    await s.signIn();
    renderGate('folder-root');
    // Read straight after the render with no wait, so the grant has to be there without any answer
    // from the service.
    expect(screen.getByTestId('content').textContent).toBe('granted');
    // Matches on the path's ending, so a check for any slug would fail this, not just one for the
    // root folder.
    expect(s.dev.journal.entries().filter((entry) => entry.path.endsWith('/accessData'))).toEqual([]);
  });

  it.each([
    ['an own folder', 'folder-fholidays01', 'content'],
    ['a private folder of somebody else', 'folder-fsamprivat1', 'NoAccess'],
    ['an unknown folder', 'folder-fmissing001', 'NotFound'],
  ])('%s: a spinner first, then %s', async (_case, slug, view) => {
    await s.signIn();
    renderGate(slug);
    expect(screen.getByTestId('LoadingOverlay')).toBeTruthy();
    await until(shown(view));
    // Exactly one check: an effect that loaded the same slug twice would fail here.
    expect(accessChecks(slug)).toHaveLength(1);
  });

  it('the no-access page labels the level and counts the followers in the right form', async () => {
    await s.signIn();
    const body = {
      subject: { title: 'Notes', subtitle: 'Kept close', accessLevel: 'private', totals: { followerCount: 1 } },
      me: { role: 'noaccess', hasAccess: false, canAccess: false },
    };
    // The fault carries status 200 and a body of its own, so it sets what the check answers rather
    // than making it fail.
    await s.dev.control('fault', { path: '/api/v2/access/album-anotes00001/accessData', status: 200, body });
    renderGate('album-anotes00001');
    await until(shown('NoAccess'));
    // textContent joins the two labels with nothing between them: "Private" and "1 follower",
    // singular for a count of 1.
    expect(screen.getByTestId('NoAccess.labels').textContent).toBe('Private1 follower');
    expect(screen.getByTestId('NoAccess.subtitle').textContent).toBe('Kept close');
    expect(screen.getByTestId('NoAccess.button').textContent).toBe('Ask for permission');
  });
});

describe('a failed check shows no content, only a way to try again', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['a 503', { status: 503 }],
    ['a 502', { status: 502 }],
    ['a dropped connection', { drop: true }],
    // Any refusal other than "not found" gives no verdict about the subject either.
    ['a 403', { status: 403 }],
    ['an answer without a member record', { status: 200, body: { subject: { title: 'x' } } }],
  ])('%s', async (_case, fault) => {
    await s.signIn();
    // The fault is limited to one use, so the first check meets it and the retry gets the ordinary
    // answer.
    await s.dev.control('fault', { path: '/api/v2/access/folder-fholidays01/accessData', times: 1, ...fault });
    renderGate('folder-fholidays01');
    await until(shown('AccessGate.failed'));
    expect(screen.queryByTestId('content')).toBeNull();
    // The retry asks again, behind the spinner, and the answer now lets the subject through.
    fireEvent.click(screen.getByTestId('AccessGate.failed.retry'));
    expect(screen.getByTestId('LoadingOverlay')).toBeTruthy();
    await until(shown('content'));
    // The newest entry belongs to the retry; the earlier one met the fault.
    expect(accessChecks('folder-fholidays01').at(-1)?.status).toBe(200);
  });
});

describe('joining', () => {
  it('a valid invitation offers to accept it; accepting opens the subject without a request-sent page', async () => {
    await s.signIn('second');
    // Without the flag the press would open the sign-in sheet and no join would be sent.
    signedIn(true);
    renderGate('album-aporto00001', 'porto-invite');
    await until(shown('NoAccess'));
    expect(screen.getByTestId('NoAccess.button').textContent).toBe('Accept invitation');
    fireEvent.click(screen.getByTestId('NoAccess.button'));
    await until(shown('content'));
    expect(screen.getByTestId('content').textContent).toBe('granted');
    // The journal holds the key redacted, so this proves that one join carried an inviteKey, not
    // which value it had.
    expect(s.requests('POST', '/access/album-aporto00001/join')).toEqual([
      expect.objectContaining({ body: { inviteKey: '[redacted]' }, status: 200 }),
    ]);
    expect(screen.queryByTestId('NoAccess.requestSent')).toBeNull();
  });

  it('without an invitation the owner is asked and the page says so', async () => {
    await s.signIn();
    signedIn(true);
    renderGate('folder-fsamprivat1');
    await until(shown('NoAccess'));
    fireEvent.click(screen.getByTestId('NoAccess.button'));
    // The page switches to this view when the join succeeds but its answer lacks hasAccess true.
    await until(shown('NoAccess.requestSent'));
    expect(screen.getByTestId('NoAccess.requestSent.icon')).toBeTruthy();
    expect(screen.getByTestId('NoAccess.requestSent').textContent).toContain('"Private"');
  });

  it("a visitor who is not signed in gets the sign-in sheet with the subject's own line, and nothing is sent", async () => {
    signedIn(false);
    renderGate('folder-fsamprivat1');
    await until(shown('NoAccess'));
    fireEvent.click(screen.getByTestId('NoAccess.button'));
    // The sheet is a lazy screen, so it may appear some turns after the press.
    await until(shown('NoAccess.logintext'));
    expect(screen.getByTestId('NoAccess.logintext').textContent).toBe(
      'Log in to ask for permission to view this folder.',
    );
    // The join hangs on the sheet's onAuthenticate, so merely opening the sheet must not post one.
    expect(s.requests('POST', '/access/folder-fsamprivat1/join')).toEqual([]);
  });
});
