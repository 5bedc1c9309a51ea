/** Temporary credentials of one upload; held in memory for that upload only. */
export interface StorageCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
}

/** Where the objects of one upload go. */
export interface StorageTarget {
  /** Origin (and optional base path) of the S3-compatible storage service. */
  endpoint: string;
  region: string;
  bucket: string;
  credentials: StorageCredentials;
  /** Milliseconds to add to the device clock so that signatures carry the server's time. */
  clockOffsetMs: number;
}

export interface StorageObject {
  /** Device uri of the file's bytes. */
  uri: string;
  /** Object key inside the bucket; only letters, digits and "._-/". */
  objectKey: string;
  /** Stored as "x-amz-meta-<name>"; values must be plain ASCII. */
  metadata: Record<string, string>;
  contentType?: string;
}

export interface PutControl {
  signal: AbortSignal;
  /** Bytes sent so far out of the total. */
  onProgress(sent: number, total: number): void;
}

/** A failure of one transfer; `retryable` when another attempt may succeed (network, 5xx, stale). */
export class StorageTransferError extends Error {
  override readonly name = 'StorageTransferError';
  constructor(
    message: string,
    readonly status: number,
    readonly retryable: boolean,
  ) {
    super(message);
  }
}

/** Moves one file's bytes into object storage with a signed PUT. */
export interface StorageUploaderFacility {
  put(target: StorageTarget, object: StorageObject, control: PutControl): Promise<void>;
}
