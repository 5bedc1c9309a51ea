// The request lists show their records under the title of the subject they belong to. Grouping follows runs of
// neighbouring records (the list stays in time order), so a subject whose records are not neighbours gets a
// title at the start of each run.
import type { SubjectRef } from '../notifications/types';

export interface SubjectRecord {
  key: string;
  subject: Partial<SubjectRef>;
}

export type RequestListItem<T extends SubjectRecord> =
  { kind: 'title'; record: T; first: boolean } | { kind: 'request'; record: T };

export function subjectId(record: SubjectRecord): string {
  return `${record.subject?.type ?? ''}-${record.subject?.key ?? ''}`;
}

export function groupBySubject<T extends SubjectRecord>(records: readonly T[]): RequestListItem<T>[] {
  const items: RequestListItem<T>[] = [];
  let previous: string | undefined;
  for (const record of records) {
    const id = subjectId(record);
    if (id !== previous) items.push({ kind: 'title', record, first: items.length === 0 });
    items.push({ kind: 'request', record });
    previous = id;
  }
  return items;
}
