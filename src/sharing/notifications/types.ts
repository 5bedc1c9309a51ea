// The records of the notification list and of the open requests, as the service sends them and as the store
// holds them (dates turned into Date objects; every other field kept as received).

export type NotificationType =
  'access-request' | 'access-granted' | 'contribution-request' | 'contribution-added' | (string & {});

export interface NotificationProps {
  /** Slug of the subject ("album-<key>", "folder-<key>", "stream-<key>"). */
  subject?: string;
  /** Set on "access-request" notifications. */
  accessRequestKey?: string;
  /** Set on "contribution-request" notifications: the contribution's key. */
  uploadKey?: string;
  [field: string]: unknown;
}

interface NotificationFields {
  key: string;
  type: NotificationType;
  title?: string;
  body?: string;
  /** Member key of the sender. */
  sender?: string;
  isRead: boolean;
  props: NotificationProps;
  [field: string]: unknown;
}

/** One notification as the service sends it. */
export interface NotificationData extends NotificationFields {
  /** Date-time text. */
  created: string;
}

/** One notification as the store holds it. */
export interface NotificationRecord extends NotificationFields {
  created: Date;
}

export interface NotificationTotal {
  read: number;
  unread: number;
}

/** Read and unread counts per notification type. */
export type NotificationTotals = Record<string, NotificationTotal>;

/** One page of the notification list. */
export interface NotificationPage {
  totals?: NotificationTotals;
  links?: { next?: string };
  notifications?: NotificationData[];
}

export interface SubjectRef {
  type: string;
  key: string;
  title: string;
}

/** An open access request to a subject the member owns. */
export interface AccessRequestRecord {
  key: string;
  created: Date;
  subject: SubjectRef;
  /** The member who asks. */
  data: { memberKey: string; name: string };
  links: { approve: string; delete: string };
  [field: string]: unknown;
}

/** A contribution waiting for the owner's approval. */
export interface ContributionRecord {
  key: string;
  created: Date;
  subject: SubjectRef;
  contributor: { memberKey: string; name: string };
  links: { delete: string; view: string };
  photoCount?: number;
  videoCount?: number;
  [field: string]: unknown;
}

/** A request record as it arrives: its date still a text. */
export type Received<T extends { created: Date }> = { [K in keyof T]: K extends 'created' ? string | Date : T[K] };
