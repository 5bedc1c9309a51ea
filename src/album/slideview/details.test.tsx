import { act, fireEvent, render, screen } from '@testing-library/react';
import { translate } from '../../core/i18n/TranslationStore';
import { type AssetDetails, detailFieldGroups, detailRows } from './detailFields';
import { ItemDetailsSheet, useItemDetails } from './ItemDetailsSheet';

const t = (key: string) => translate(key);
const exif = detailFieldGroups[1]!.fields;
const rowOf = (field: string, data: AssetDetails) => detailRows(exif, data, t).find((row) => row.field === field);

describe('detail rows', () => {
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

  it('maps copyright 1 to its text and shows any other value as it is', () => {
    const copyright = detailFieldGroups[6]!.fields;
    expect(detailRows(copyright, { copyright: 1 }, t)[0]?.text).toBe(t('slideviewdetails.copyright'));
    expect(detailRows(copyright, { copyright: 2 }, t)[0]?.text).toBe('2');
  });

  it('builds the dimensions from each record shown and never changes the table', () => {
    const before = JSON.stringify(detailFieldGroups);
    expect(rowOf('width', { width: 4000, height: 3000 })?.text).toBe('4000 x 3000');
    expect(rowOf('width', { width: 1080, height: 1920 })?.text).toBe('1080 x 1920');
    expect(JSON.stringify(detailFieldGroups)).toBe(before);
  });

  it('gives absent fields no row and the description no label', () => {
    expect(detailRows(exif, { fileName: 'a.jpg', unknown: 'x' }, t)).toEqual([
      { field: 'fileName', label: t('slideviewdetails.exif.filename'), text: 'a.jpg' },
    ]);
    expect(detailRows(detailFieldGroups[0]!.fields, { description: 'Pier' }, t)).toEqual([
      { field: 'description', label: undefined, text: 'Pier' },
    ]);
  });
});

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
  afterEach(() => vi.useRealTimers());

  it('shows the spinner until the answer, then only the groups that have rows', async () => {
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
    const answers: ((record: AssetDetails) => void)[] = [];
    render(<Harness load={() => new Promise((resolve) => answers.push(resolve))} />);
    fireEvent.click(screen.getByTestId('open'));
    fireEvent.click(screen.getByTestId('open'));
    await act(async () => {});
    await act(async () => answers[1]?.({ fileName: 'second.jpg' }));
    await act(async () => answers[0]?.({ fileName: 'first.jpg' }));
    expect(screen.getByText('second.jpg')).toBeTruthy();
    expect(screen.queryByText('first.jpg')).toBeNull();
  });

  it('clears the record a frame after closing, so the next opening starts with the spinner', async () => {
    vi.useFakeTimers();
    render(<Harness load={async () => ({ fileName: 'a.jpg' })} />);
    fireEvent.click(screen.getByTestId('open'));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('a.jpg')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ItemDetailsSheet.close'));
    // Still drawn while the sheet slides away.
    expect(screen.getByText('a.jpg')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByText('a.jpg')).toBeNull();
  });
});
