// Random version 4 UUIDs for the app: every id made on the device comes from here, never from
// `crypto.randomUUID`, which pages over plain HTTP (any host but localhost) do not have.
export { uuidV4 } from '../../platform/uuid';
