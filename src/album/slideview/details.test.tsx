/*
 * Tests the item details from the table up to the sheet. The first half feeds small records
 * through detailRows and detailDate and compares the finished text, using the real translations
 * and the real field table. The second half drives the sheet through a small harness whose button
 * starts a load, with promises the tests settle themselves, so that the order of answers, the
 * spinner and the clearing after a close can be checked step by step. Several date cases rely on
 * the test run using the Amsterdam time zone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { translate } from '../../core/i18n/TranslationStore';
import { type AssetDetails, detailDate, detailFieldGroups, detailRows } from './detailFields';
import { ItemDetailsSheet, useItemDetails } from './ItemDetailsSheet';

const t = (key: string) => translate(key);
const exif = detailFieldGroups[1]!.fields;
/**
 * Gives undefined when the record has no such field, which is why the callers use optional
 * chaining.
 */
const rowOf = (field: string, data: AssetDetails) => detailRows(exif, data, t).find((row) => row.field === field);

describe('detail rows', () => {
  // The flash cases cover each path of a value: 0 and 1 through the values table, true through the
  // boolean branch, and 16 with no entry. The last case pins that null still gets a row.
  it.each([
    ['fileSize', { fileSize: 2345 }, '2345K'],
    ['aperture', { aperture: 2.8 }, 'ƒ 2.8'],
    ['focalLength', { focalLength: 35 }, '35 mm'],
    ['exposureBias', { exposureBias: -0.7 }, '-0.7 EV'],
    ['flashFired', { flashFired: 0 }, t('base.no')],
    ['flashFired', { flashFired: 1 }, t('base.yes')],
    ['flashFired', { flashFired: true }, t('base.yes')],
    ['flashFired', { flashFired: 16 }, '16'],
    ['keywords', { keywords: ['sea', 'beach'] }, 'sea, beach'],
    ['width', { width: 4000, height: 3000 }, '4000 x 3000'],
    ['width', { width: 4000 }, '4000'],
    ['fileSize', { fileSize: null }, 'K'],
  ])('%s of %o reads %s', (field, data, text) => {
    expect(rowOf(field, data as AssetDetails)?.text).toBe(text);
  });

  // Amsterdam is two hours ahead of UTC in May, so 12:00Z reads 2:00 and 23:30Z moves on to 01:30
  // the next day. The camera's time has no zone and must stay at 12:00.
  it.each([
    { date: '2024-05-18T12:00:00Z', language: 'en', shows: ['May 18, 2024', '2:00'] },
    { date: '2024-05-18T12:00:00+02:00', language: 'en', shows: ['May 18, 2024', '12:00'] },
    { date: '2024-05-18T23:30:00Z', language: 'nl', shows: ['19 mei 2024', '01:30'] },
    { date: '2024:05:18 12:00:00', language: 'de', shows: ['18. Mai 2024', '12:00'] },
    { date: '2024-05-18', language: 'fr', shows: ['18 mai 2024'] },
    { date: 'summer 2024', language: 'en', shows: ['summer 2024'] },
  ])('the date $date reads, in $language and the Amsterdam time zone, $shows', ({ date, language, shows }) => {
    const text = detailDate(date, language);
    for (const part of shows) expect(text).toContain(part);
    // A leftover "T" would mean the raw ISO text came through unformatted.
    if (date !== 'summer 2024') expect(text).not.toContain('T');
  });

  it('shows the date taken of a record in the language chosen', () => {
    // 11:20 UTC in June is 13:20 in Amsterdam, which English writes as 1:20.
    expect(rowOf('dateTaken', { dateTaken: '2008-06-14T11:20:00Z' })?.text).toMatch(/^June 14, 2008.*1:20/);
  });

  it('maps copyright 1 to its text and shows any other value as it is', () => {
    const copyright = detailFieldGroups[6]!.fields;
    expect(detailRows(copyright, { copyright: 1 }, t)[0]?.text).toBe(t('slideviewdetails.copyright'));
    expect(detailRows(copyright, { copyright: 2 }, t)[0]?.text).toBe('2');
  });

  it('builds the dimensions from each record shown and never changes the table', () => {
    // The snapshot as text would reveal a suffix written into the table by an earlier record,
    // which two records in a row are meant to provoke.
    const before = JSON.stringify(detailFieldGroups);
    expect(rowOf('width', { width: 4000, height: 3000 })?.text).toBe('4000 x 3000');
    expect(rowOf('width', { width: 1080, height: 1920 })?.text).toBe('1080 x 1920');
    expect(JSON.stringify(detailFieldGroups)).toBe(before);
  });

  it('gives absent fields no row and the description no label', () => {
    // The unknown field must vanish, since rows come from the table alone.
    expect(detailRows(exif, { fileName: 'a.jpg', unknown: 'x' }, t)).toEqual([
      { field: 'fileName', label: t('slideviewdetails.exif.filename'), text: 'a.jpg' },
    ]);
    expect(detailRows(detailFieldGroups[0]!.fields, { description: 'Pier' }, t)).toEqual([
      { field: 'description', label: undefined, text: 'Pier' },
    ]);
  });
});

/**
 * Wires the hook to the sheet as a screen would, leaving the loader to each test.
 */
function Harness({ load }: { load: () => Promise<AssetDetails> }) {
  const details = useItemDetails();
  return (
    <>
      <button type="button" data-testid="open" onClick={() => details.show(load)} />
      <ItemDetailsSheet
        ref={details.ref}
        data={details.data}
        onRequestClose={details.onRequestClose}
        onDismiss={details.onDismiss}
      />
    </>
  );
}

describe('ItemDetailsSheet', () => {
  // Restores the clock even when the test with fake timers fails, so later tests are not left with
  // a stopped one.
  afterEach(() => vi.useRealTimers());

  it('shows the spinner until the answer, then only the groups that have rows', async () => {
    // Assigned when the load runs, which the wait for the spinner ensures has happened before the
    // answer is given.
    let answer!: (record: AssetDetails) => void;
    render(<Harness load={() => new Promise((resolve) => (answer = resolve))} />);
    fireEvent.click(screen.getByTestId('open'));
    expect(await screen.findByTestId('ItemDetailsSheet.spinner')).toBeTruthy();
    await act(async () => answer({ fileName: 'IMG_1.jpg' }));
    expect(screen.queryByTestId('ItemDetailsSheet.spinner')).toBeNull();
    expect(screen.getByTestId('ExifGroup.slideviewdetails.exif').textContent).toContain('IMG_1.jpg');
    expect(screen.queryByTestId('ExifGroup.slideviewdetails.description')).toBeNull();
  });

  it('keeps the details of the asset asked for last when an earlier answer comes late', async () => {
    // Each opening adds its own resolver, so the two requests can be answered in reverse order.
    const answers: ((record: AssetDetails) => void)[] = [];
    render(<Harness load={() => new Promise((resolve) => answers.push(resolve))} />);
    fireEvent.click(screen.getByTestId('open'));
    fireEvent.click(screen.getByTestId('open'));
    // Lets pending promise work finish, so both loads have had their chance to start before an
    // answer is sent.
    await act(async () => {});
    await act(async () => answers[1]?.({ fileName: 'second.jpg' }));
    await act(async () => answers[0]?.({ fileName: 'first.jpg' }));
    expect(screen.getByText('second.jpg')).toBeTruthy();
    expect(screen.queryByText('first.jpg')).toBeNull();
  });

  it('clears the record a frame after closing, so the next opening starts with the spinner', async () => {
    // Installed before rendering, so timers the component starts run on the fake clock.
    vi.useFakeTimers();
    render(<Harness load={async () => ({ fileName: 'a.jpg' })} />);
    fireEvent.click(screen.getByTestId('open'));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('a.jpg')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ItemDetailsSheet.close'));
    // Still drawn while the sheet slides away.
    expect(screen.getByText('a.jpg')).toBeTruthy();
    // The record goes only once the clock moves on; the check just above pins that it is still
    // there right after the tap.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByText('a.jpg')).toBeNull();
  });
});
