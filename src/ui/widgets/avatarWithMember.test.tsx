// The avatar of a member key that changes: an answer for an earlier key never shows, an empty key shows none.
import { act, render, screen } from '@testing-library/react';
import { AvatarWithMember } from './Avatar';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not be
 * ready for its factory.
 */
const answers = vi.hoisted(() => new Map<string, (value: unknown) => void>());

vi.mock('../../core/api/API', () => ({
  API: {
    setSession: () => {},
    // Each request stays pending until the test calls its stored resolver, so answers can arrive
    // in any order.
    jsonGet: (path: string) =>
      new Promise((resolve) => {
        answers.set(path, resolve);
      }),
  },
}));

/**
 * The async `act` lets the promise chain and the state update finish before the next check.
 */
const answer = (key: string, initials: string) =>
  act(async () => {
    answers.get(`/member/${key}/avatar`)?.({ data: { avatars: [{ initials, color: [0, 0, 0] }] } });
  });

describe('AvatarWithMember', () => {
  it('drops a late answer for an earlier key and clears the avatar for an empty key', async () => {
    const view = render(<AvatarWithMember memberKey="first-member" />);
    view.rerender(<AvatarWithMember memberKey="second-member" />);
    await answer('second-member', 'SE');
    expect(screen.getByTestId('Avatar').textContent).toBe('SE');
    // The key change ran the first effect's cleanup, so its `current` is false and this answer
    // sets nothing.
    await answer('first-member', 'FI');
    expect(screen.getByTestId('Avatar').textContent).toBe('SE');
    view.rerender(<AvatarWithMember memberKey="" />);
    expect(screen.getByTestId('Avatar').textContent).toBe('');
  });
});
