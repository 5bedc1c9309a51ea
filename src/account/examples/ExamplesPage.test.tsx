/*
 * Pins the order of the sample slides and drives the page through opening and closing the viewer.
 * The two tests depend on each other's subject: the page opens at a fixed index, so the photo
 * appears only while it stays second in the list.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderAccountScreen } from '../test/renderAccount';
import { buildExampleSlides } from './exampleSlides';
import { ExamplesPage } from './ExamplesPage';

afterEach(() => cleanup());

it('holds one slide of every kind, in the fixed order', () => {
  expect(buildExampleSlides().map((slide) => [slide.key, slide.type])).toEqual([
    ['hoi2', 'test'],
    ['photo', 'photo'],
    ['hdr-text-1', 'markdown'],
    ['hdr-video-1', 'video'],
    ['hdr-text-2', 'markdown'],
    ['hdr-video-2', 'video'],
    ['markdown', 'markdown'],
  ]);
});

it('opens the viewer on the photo with its key in the top bar, and closes it', async () => {
  await renderAccountScreen('Examples', ExamplesPage);
  expect(screen.queryByTestId('SlideView')).toBeNull();
  fireEvent.click(screen.getByText('Show SlideView'));
  // Awaiting a resolved promise inside `act` lets pending microtasks and the state updates they
  // cause finish before the viewer is queried.
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByTestId('SlideView')).toBeTruthy();
  expect(screen.getByTestId('ExamplesPage.key').textContent).toBe('photo');
  fireEvent.click(screen.getByTestId('SlideViewCloseButton'));
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.queryByTestId('ExamplesPage.key')).toBeNull();
});
