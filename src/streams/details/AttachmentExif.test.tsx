/*
 * Renders the file data table to the DOM and reads its rows back as text, which checks labels,
 * formatted values and row order together.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AttachmentExif } from './AttachmentExif';

/** Each row as "label: value", top to bottom. */
function rows(): string[] {
  return screen.getAllByTestId('MenuItemPair').map((row) => {
    // Selects the text nodes of a row by their dir attribute, label first; the default covers a
    // row with no value node.
    const [label, value = ''] = [...row.querySelectorAll('div[dir="auto"]')].map((node) => node.textContent ?? '');
    return `${label}: ${value}`;
  });
}

describe('AttachmentExif', () => {
  const fixed = { fileName: 'IMG_1.jpg', width: 4032, height: 3024, mimeType: 'image/jpeg', dateTaken: '2026:11:28' };

  // The file name and MIME type get no row. A label without a translation falls back to the
  // field's own spelling, as whiteBalance shows.
  it.each([
    ['the fields of their own place: two rows', fixed, ['Dimensions: 4032 x 3024', 'Date taken: 2026:11:28']],
    [
      'further fields in the record order, labelled by their lower-cased name, sizes in bytes',
      { ...fixed, shutterSpeed: '1/250', focalLength: '23 mm', fileSize: 1536, whiteBalance: 'Auto' },
      [
        'Dimensions: 4032 x 3024',
        'Date taken: 2026:11:28',
        'Shutter speed: 1/250',
        'Focal length: 23 mm',
        'File size: 1.5 KB',
        'whiteBalance: Auto',
      ],
    ],
  ])('%s', (_name, exif, shown) => {
    render(<AttachmentExif exif={exif} />);
    expect(rows()).toEqual(shown);
  });

  it('draws nothing without a record', () => {
    const { container } = render(<AttachmentExif exif={undefined} />);
    expect(container.innerHTML).toBe('');
  });
});
