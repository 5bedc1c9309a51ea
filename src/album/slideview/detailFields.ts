// The fixed table of the details that the item details sheet shows, in order, and how each value is written.
// Drawing reads it and never writes to it: a suffix taken from another field is built from the record shown.

import { translationStore } from '../../core/i18n/TranslationStore';
import { formatDate } from '../../core/utils/locale';

/** One flat record of an asset's details; every field is optional. */
export type AssetDetails = Record<string, string | number | boolean | string[] | null | undefined>;

/**
 * Labels and the entries of values are translation keys, while prefix and suffix are literal text.
 * A suffix given as an object names another field of the same record, whose value is appended
 * after its own prefix.
 */
export interface DetailField {
  label?: string;
  fullwidth?: boolean;
  prefix?: string;
  suffix?: string | { field: string; prefix?: string };
  values?: Readonly<Record<string, string>>;
  /** A date (and time) that is shown in the member's language, never as the record's raw text. */
  date?: boolean;
}

export interface DetailFieldGroup {
  title: string;
  fields: Readonly<Record<string, DetailField>>;
}

/**
 * The keys are matched as text, so a numeric 0 or 1 in the record finds them after being turned
 * into a string.
 */
const yesNo = { 0: 'base.no', 1: 'base.yes' } as const;

/**
 * The order here is the order of the rows, and the tests reach groups by position, so a group
 * inserted in the middle shifts those indexes. The freeze covers the outer array only; the groups
 * and fields inside it are kept unchanged by convention.
 */
export const detailFieldGroups: readonly DetailFieldGroup[] = Object.freeze([
  { title: 'slideviewdetails.description', fields: { description: { fullwidth: true } } },
  {
    title: 'slideviewdetails.exif',
    fields: {
      title: { label: 'slideviewdetails.exif.title' },
      dateTaken: { label: 'slideviewdetails.exif.date', date: true },
      fileName: { label: 'slideviewdetails.exif.filename' },
      width: { label: 'slideviewdetails.exif.dimensions', suffix: { field: 'height', prefix: ' x ' } },
      fileSize: { label: 'slideviewdetails.exif.filesize', suffix: 'K' },
      software: { label: 'slideviewdetails.exif.software' },
      cameraModel: { label: 'slideviewdetails.exif.camera' },
      lensName: { label: 'slideviewdetails.exif.lens' },
      focalLength: { label: 'slideviewdetails.exif.focallength', suffix: ' mm' },
      shutterSpeed: { label: 'slideviewdetails.exif.shutterspeed' },
      aperture: { label: 'slideviewdetails.exif.aperture', prefix: 'ƒ ' },
      ISO: { label: 'slideviewdetails.exif.iso' },
      cameraBrand: { label: 'slideviewdetails.exif.cameraBrand' },
      flashFired: { label: 'slideviewdetails.exif.flash', values: yesNo },
      exposureBias: { label: 'slideviewdetails.exif.exposureBias', suffix: ' EV' },
      comment: { label: 'slideviewdetails.exif.comment' },
      keywords: { label: 'slideviewdetails.exif.keywords' },
    },
  },
  {
    title: 'slideviewdetails.contact',
    fields: {
      creatorName: { label: 'slideviewdetails.contact.name' },
      creatorTitle: { label: 'slideviewdetails.contact.title' },
      creatorAddress: { label: 'slideviewdetails.contact.address' },
      creatorZipcode: { label: 'slideviewdetails.contact.zipcode' },
      creatorCity: { label: 'slideviewdetails.contact.city' },
      creatorRegion: { label: 'slideviewdetails.contact.region' },
      creatorCountry: { label: 'slideviewdetails.contact.country' },
      creatorPhone: { label: 'slideviewdetails.contact.phone' },
      creatorEmail: { label: 'slideviewdetails.contact.email' },
      creatorWebsite: { label: 'slideviewdetails.contact.website' },
    },
  },
  {
    title: 'slideviewdetails.iptc',
    fields: {
      IPTCHeadline: { label: 'slideviewdetails.iptc.headline' },
      IPTCSubjectCode: { label: 'slideviewdetails.iptc.subjectcode' },
      IPTCDescriptionWriter: { label: 'slideviewdetails.iptc.descriptionwriter' },
      IPTCCategory: { label: 'slideviewdetails.iptc.category' },
      IPTCOtherCategories: { label: 'slideviewdetails.iptc.otherCatergories' },
    },
  },
  {
    title: 'slideviewdetails.image',
    fields: {
      imageGenre: { label: 'slideviewdetails.image.genre' },
      imageSceneCode: { label: 'slideviewdetails.image.sceneCode' },
      imageSublocation: { label: 'slideviewdetails.image.sublocation' },
      imageRegion: { label: 'slideviewdetails.image.region' },
      imageCity: { label: 'slideviewdetails.image.city' },
      imageCountryName: { label: 'slideviewdetails.image.countryName' },
      imageCountryISO: { label: 'slideviewdetails.image.countryCode' },
    },
  },
  {
    title: 'slideviewdetails.workflow',
    fields: {
      workflowJobIdentifier: { label: 'slideviewdetails.workflow.jobIdentifier' },
      workflowInstructions: { label: 'slideviewdetails.workflow.instructions' },
      workflowCreditLine: { label: 'slideviewdetails.workflow.creditLine' },
      workflowSource: { label: 'slideviewdetails.workflow.source' },
    },
  },
  {
    title: 'slideviewdetails.copyright',
    fields: {
      copyright: { label: 'slideviewdetails.copyright.copyright', values: { 1: 'slideviewdetails.copyright' } },
      copyrightText: { label: 'slideviewdetails.copyright' },
      copyrightUsage: { label: 'slideviewdetails.copyright.usage' },
      copyrightUrl: { label: 'slideviewdetails.copyright.url' },
    },
  },
] as DetailFieldGroup[]);

/**
 * One finished line of the sheet: text already holds the prefix, the translated or formatted value
 * and the suffix. The label is undefined for a full-width field.
 */
export interface DetailRow {
  field: string;
  label?: string;
  text: string;
}

// "2024-05-18", "2024-05-18T12:00:00Z", "2024-05-18 12:00:00+02:00", or the camera's "2024:05:18 12:00:00".
const DATE_TEXT =
  /^(\d{4})[-:](\d{2})[-:](\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A date of the details in the member's language: a moment with its zone in the device's time zone; a camera's time
 * without a zone as the camera's clock read it (it names no moment that could be moved to another zone); a date
 * alone as that day. Anything else is shown as it came.
 */
export function detailDate(text: string, language: string = translationStore.language): string {
  // Trimming affects only the match; text that is not recognised is returned with its spaces.
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return text;
  const [, year, month, day, hour, minute, second, zone] = match;
  // The hour group is matched only together with the minutes, so it alone tells a date with a time
  // from a date alone.
  const withTime = hour !== undefined;
  try {
    // A zone makes the text a fixed moment, so it is rebuilt as strict ISO with missing time parts
    // as zeros. A zone of five characters lacks its colon: "+0200" becomes "+02:00", while "Z" and
    // "+02:00" pass unchanged.
    if (zone) {
      const iso = `${year}-${month}-${day}T${hour ?? '00'}:${minute ?? '00'}:${second ?? '00'}${zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone}`;
      const shown = formatDate(
        iso,
        withTime ? { dateStyle: 'long', timeStyle: 'short' } : { dateStyle: 'long' },
        language,
      );
      // An empty result from the formatter falls back to the raw text, so the row does not lose
      // its value.
      return shown || text;
    }
    // The clock reading is treated as UTC here and formatted as UTC below, so the two cancel out:
    // "2024:05:18 12:00:00" shows 12:00 on a device in whatever zone. Leaving out either half
    // would shift the hour, and near midnight the day. Date.UTC counts months from 0, hence the
    // subtraction.
    const wall = Date.UTC(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hour ?? 0),
      Number(minute ?? 0),
      Number(second ?? 0),
    );
    if (Number.isNaN(wall)) return text;
    const options: Intl.DateTimeFormatOptions = withTime
      ? { dateStyle: 'long', timeStyle: 'short', timeZone: 'UTC' }
      : { dateStyle: 'long', timeZone: 'UTC' };
    // A language tag that Intl rejects throws a RangeError, which the catch below turns into the
    // raw text.
    return new Intl.DateTimeFormat(language, options).format(wall);
  } catch {
    return text;
  }
}

/**
 * Turns one raw value into text in two steps: first by its type, then through the field's values
 * table if the text is a key there. A flash value of 1 becomes "1" and then the translation of
 * base.yes, while 16 has no entry and stays "16".
 */
function valueText(value: AssetDetails[string], options: DetailField, translate: (key: string) => string): string {
  // Only strings are parsed as dates; a number in a date field falls through and is shown as its
  // digits.
  if (options.date && typeof value === 'string') return detailDate(value);
  let text: string;
  if (Array.isArray(value)) text = value.join(', ');
  else if (typeof value === 'boolean') text = translate(value ? 'base.yes' : 'base.no');
  else if (value == null) text = '';
  else text = String(value);
  // The own-property test keeps a value such as "constructor" from matching something inherited
  // from Object.prototype.
  const mapped = options.values && Object.hasOwn(options.values, text) ? options.values[text] : undefined;
  return mapped !== undefined ? translate(mapped) : text;
}

/** The rows of one group for one record: fields absent from the record get none. */
export function detailRows(
  fields: DetailFieldGroup['fields'],
  data: AssetDetails,
  translate: (key: string) => string,
): DetailRow[] {
  // Rows follow the order of the table and not that of the record, and record fields the table
  // does not name are ignored.
  const rows: DetailRow[] = [];
  for (const [field, options] of Object.entries(fields)) {
    // Undefined counts as absent, but null does not: it gives a row with empty text between its
    // prefix and suffix, so a null fileSize reads "K".
    if (!Object.hasOwn(data, field) || data[field] === undefined) continue;
    let suffix = '';
    if (typeof options.suffix === 'string') suffix = options.suffix;
    else if (options.suffix) {
      const other = data[options.suffix.field];
      // Without the other value its prefix goes too: a width of 4000 reads "4000 x 3000" with a
      // height of 3000 and plain "4000" without one. The empty options mean the other field's own
      // prefix, suffix and values are not applied.
      suffix = other == null ? '' : `${options.suffix.prefix ?? ''}${valueText(other, {}, translate)}`;
    }
    rows.push({
      field,
      label: options.fullwidth ? undefined : options.label && translate(options.label),
      text: `${options.prefix ?? ''}${valueText(data[field], options, translate)}${suffix}`,
    });
  }
  return rows;
}
