/*
 * Pins down the order in which back-button listeners are asked and what happens when none takes
 * the press. A listener returns true to consume a press and false to pass it on; press returns
 * whether anyone did, and the fake counts the presses that nobody took.
 */
import { createFakeBackButton } from './fake';

describe('back-button listeners', () => {
  it('asks the newest listener first and stops at the first that consumes the press', () => {
    const back = createFakeBackButton();
    const asked: string[] = [];
    const listener = (name: string, consumes: boolean) => () => {
      asked.push(name);
      return consumes;
    };
    back.addListener(listener('navigator', true));
    const removeSheet = back.addListener(listener('sheet', false));
    back.addListener(listener('menu', true));

    expect(back.press()).toBe(true);
    expect(asked).toEqual(['menu']);

    asked.length = 0;
    // Removes a listener from the middle of the order, between navigator and menu.
    removeSheet();
    back.addListener(listener('dialog', false));
    expect(back.press()).toBe(true);
    // The dialog is newest but declines, the menu consumes, and the navigator is not reached.
    expect(asked).toEqual(['dialog', 'menu']);
    expect(back.unhandled).toBe(0);
  });

  it('a press nobody consumes is reported unhandled; removing one of two identical handlers keeps the other', () => {
    const back = createFakeBackButton();
    const handler = vi.fn(() => false);
    const removeFirst = back.addListener(handler);
    back.addListener(handler);
    removeFirst();
    // The second call must do nothing: removal belongs to one registration, not to the function,
    // so the other registration still gets the press.
    removeFirst();
    expect(back.press()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(back.unhandled).toBe(1);
  });

  it('a listener that removes itself while handling does not disturb the press under way', () => {
    const back = createFakeBackButton();
    const older = vi.fn(() => true);
    back.addListener(older);
    // The callback can use remove because it runs only on a press, after the assignment is done.
    const remove = back.addListener(() => {
      remove();
      return false;
    });
    expect(back.press()).toBe(true);
    expect(older).toHaveBeenCalledTimes(1);
    // Only the older listener remains, and it was still asked during the same press.
    expect(back.listenerCount).toBe(1);
  });

  it('fallback listeners are asked after every other one, whenever those were added', () => {
    const back = createFakeBackButton();
    const asked: string[] = [];
    const removeNavigator = back.addFallbackListener(() => {
      asked.push('navigator');
      return true;
    });
    const removeSheet = back.addListener(() => {
      asked.push('sheet');
      return false;
    });
    expect(back.press()).toBe(true);
    expect(asked).toEqual(['sheet', 'navigator']);

    removeSheet();
    removeNavigator();
    expect(back.press()).toBe(false);
    expect(back.unhandled).toBe(1);
    // The count drops to zero only once both the ordinary and the fallback listener are removed.
    expect(back.listenerCount).toBe(0);
  });
});
