/*
 * Renders the intro bar with its translated text and checks that list items come out with bullets
 * and that no "+" markers remain.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { DefaultBar } from './DefaultBar';

it('draws the intro text as the list it is written as, not as its markdown', () => {
  render(<DefaultBar onClose={() => undefined} />);
  const text = screen.getByTestId('DefaultBar.text').textContent ?? '';
  expect(text).toContain('•Hold your finger on a photo or text for extra options');
  expect(text).toContain('•Select a page for more designs');
  expect(text).not.toContain('+');
});
