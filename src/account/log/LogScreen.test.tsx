/*
 * Writes two entries through the real logger, renders the screen and compares the order on display
 * with the order in the shared text. The entries must be flushed before rendering, because the
 * screen reads the log once, when it mounts.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { renderAccountScreen, settleNetwork } from '../test/renderAccount';
import { LogScreen } from './LogScreen';

afterEach(() => {
  cleanup();
});

it('lists the entries newest first, errors in the warning colour, and shares them oldest first', async () => {
  await Logger.start();
  Logger.info('[TEST] first');
  Logger.error('[TEST] second');
  await Logger.flush();
  await renderAccountScreen('Log', LogScreen);
  await settleNetwork();

  const lines = screen.getAllByTestId('LogLine');
  const messages = lines.map((line) => within(line).getByTestId('LogLine.message').textContent);
  // Only the two newest are compared, so older entries in the log do not matter.
  expect(messages.slice(0, 2)).toEqual(['[TEST] second', '[TEST] first']);
  const level = within(lines[0] as HTMLElement).getByTestId('LogLine.level');
  expect(getComputedStyle(level).color).toBe(colourOf(Stores.styleStore.colors.warningColor));

  fireEvent.click(screen.getByTestId('LogScreen.share'));
  const shared = fakePlatform().share.shared.at(-1)?.options;
  expect(shared?.title).toBe('Log');
  // The shared text holds three blocks of facts and then the log, separated by blank lines, so the
  // log is at index 3.
  const log = shared?.message?.split('\n\n')[3] ?? '';
  expect(log.indexOf('[TEST] first')).toBeLessThan(log.indexOf('[TEST] second'));
  // A missing entry gives -1, which would pass the comparison above; this check rules that out.
  // The position is above zero because a time and level precede the message.
  expect(log.indexOf('[TEST] first')).toBeGreaterThan(0);
});

/** The colour as the browser reports it. */
function colourOf(hex: string): string {
  // Computed styles may write a colour differently from the hex value in the store, so the hex
  // goes through a style property to get comparable notation.
  const probe = document.createElement('span');
  probe.style.color = hex;
  return probe.style.color;
}
