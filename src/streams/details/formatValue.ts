// How a field of an attachment's file data is shown.
import { formatBytes } from '../../core/utils/Utils';

/** The file data the server read from a photo or video, field by field as it sends them. */
export type ExifData = Record<string, unknown> & {
  fileName?: string;
  width?: number;
  height?: number;
  dateTaken?: string;
  mimeType?: string;
  fileSize?: number;
};

/** Fields with a row (or a title) of their own; every other field gets one row each, in the record's order. */
export const OWN_PLACE_FIELDS = new Set(['width', 'height', 'mimeType', 'dateTaken', 'fileName']);

export function formatValue(field: string, value: unknown): unknown {
  if (field === 'fileSize') {
    const bytes = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
    return Number.isFinite(bytes) && bytes >= 0 ? formatBytes(bytes) : value;
  }
  return value;
}

/** A shown value as text: numbers and texts as they are, anything else as compact JSON. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}
