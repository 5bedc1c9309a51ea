// Which bar the post form shows under its text, and the count in it.
import type { PostChange } from '../../uploads/post';
import { countChanges } from './attachmentChanges';

export type BarChoice = { kind: 'none' } | { kind: 'select' } | { kind: 'attachments'; count: number; more: boolean };

export interface BarInput {
  intent: 'create' | 'update';
  /** Files queued in the stream's upload session. */
  queueSize: number;
  /** Files of the uploads the form started that have settled. */
  settledFiles: number;
  attachmentCount: number;
  changes: readonly PostChange[];
}

export function attachmentBar({ intent, queueSize, settledFiles, attachmentCount, changes }: BarInput): BarChoice {
  const { additions, deletions } = countChanges(changes);
  const count = intent === 'create' ? queueSize + settledFiles : attachmentCount - deletions + additions;
  // Deletions keep the bar of a post whose every attachment went, so the editor can still be reached.
  const measure = count + deletions;
  if (intent === 'create') return measure === 0 ? { kind: 'select' } : { kind: 'attachments', count, more: false };
  return measure === 0 ? { kind: 'none' } : { kind: 'attachments', count, more: true };
}
