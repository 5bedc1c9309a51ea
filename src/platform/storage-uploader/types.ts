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

/** A picked file opened for reading: its bytes are read only when a part of them is sent. */
export interface StorageFile {
  readonly size: number;
  /** MIME type as the device knows it; may be empty. */
  readonly type: string;
  /** The bytes from `start` up to `end` (exclusive), as a body to send; nothing is read before it is sent. */
  part(start: number, end: number): Blob;
}

/** One multipart upload of an object at the storage service. */
export interface MultipartRef {
  objectKey: string;
  uploadId: string;
}

export interface StoredPart {
  partNumber: number;
  /** The ETag the storage answered for the part, quotes included. */
  etag: string;
}

/**
 * Moves files' bytes into object storage: a small file in one signed PUT, a large one as a multipart upload
 * (initiate, parts, complete; abort when it is given up), each request signed on its own.
 */
export interface StorageUploaderFacility {
  put(target: StorageTarget, object: StorageObject, control: PutControl): Promise<void>;
  open(uri: string, signal: AbortSignal): Promise<StorageFile>;
  /** Starts a multipart upload with the object's metadata and type; resolves with its upload id. */
  createMultipartUpload(target: StorageTarget, object: StorageObject, signal: AbortSignal): Promise<string>;
  /** Sends one part (numbered from 1); resolves with its ETag. */
  uploadPart(
    target: StorageTarget,
    ref: MultipartRef,
    partNumber: number,
    body: Blob,
    control: PutControl,
  ): Promise<string>;
  completeMultipartUpload(
    target: StorageTarget,
    ref: MultipartRef,
    parts: StoredPart[],
    signal: AbortSignal,
  ): Promise<void>;
  /** Tells the storage to drop the parts sent so far. */
  abortMultipartUpload(target: StorageTarget, ref: MultipartRef): Promise<void>;
}
