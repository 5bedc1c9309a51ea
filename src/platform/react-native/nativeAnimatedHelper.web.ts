// Animated's link to a native animation driver, on the web host, which has none: every animation runs in JavaScript.
// Animated reads this module from every one of its values and animations, whether it drives them natively or not,
// so the library's own version (with its operation queue, event emitters and the tables of what a native driver
// supports) came with the first screens although nothing of it ever runs here. What Animated calls while it drives
// in JavaScript behaves as the library's does without a native module; what it calls only when driving natively
// fails as the library's does then.

const MISSING = 'Native animated module is not available';

function notAvailable(): never {
  throw new Error(MISSING);
}

let warnedNativeDriver = false;

/** Whether an animation is driven natively: never here; asking for it warns once, as the library does. */
export function shouldUseNativeDriver(config: { useNativeDriver?: boolean | null }): boolean {
  if (config.useNativeDriver == null) {
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required option and must be explicitly set to `true` or `false`',
    );
  }
  if (config.useNativeDriver === true && !warnedNativeDriver) {
    warnedNativeDriver = true;
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
    );
  }
  return false;
}

let nodeTags = 1;
let animationIds = 1;

export function generateNewNodeTag(): number {
  return nodeTags++;
}

export function generateNewAnimationId(): number {
  return animationIds++;
}

export function assertNativeAnimatedModule(): void {
  notAvailable();
}

/** Degrees as radians, other values as they are (how a native driver is given a rotation). */
export function transformDataType(value: unknown): unknown {
  if (typeof value !== 'string' || !/deg$/.test(value)) return value;
  return ((Number.parseFloat(value) || 0) * Math.PI) / 180;
}

/** The native driver's operations: only the queue's flush is asked for in JavaScript mode, and it has nothing to do. */
export const API = {
  flushQueue(): void {},
  getValue: notAvailable,
  setWaitingForIdentifier: notAvailable,
  unsetWaitingForIdentifier: notAvailable,
  disableQueue: notAvailable,
  queueOperation: notAvailable,
  createAnimatedNode: notAvailable,
  updateAnimatedNodeConfig: notAvailable,
  startListeningToAnimatedNodeValue: notAvailable,
  stopListeningToAnimatedNodeValue: notAvailable,
  connectAnimatedNodes: notAvailable,
  disconnectAnimatedNodes: notAvailable,
  startAnimatingNode: notAvailable,
  stopAnimation: notAvailable,
  setAnimatedNodeValue: notAvailable,
  setAnimatedNodeOffset: notAvailable,
  flattenAnimatedNodeOffset: notAvailable,
  extractAnimatedNodeOffset: notAvailable,
  connectAnimatedNodeToView: notAvailable,
  disconnectAnimatedNodeFromView: notAvailable,
  restoreDefaultValues: notAvailable,
  dropAnimatedNode: notAvailable,
  addAnimatedEventToView: notAvailable,
  removeAnimatedEventFromView: notAvailable,
};

export default {
  API,
  shouldUseNativeDriver,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  transformDataType,
  validateStyles: notAvailable,
  validateTransform: notAvailable,
  validateInterpolation: notAvailable,
  get nativeEventEmitter(): never {
    return notAvailable();
  },
};
