// Failures nobody shows or handles, and developer warnings, go to the development console only.
import { summariseError } from '../../core/logger/redact';

export function devWarn(message: string, failure?: unknown): void {
  if (!__DEV__) return;
  if (failure === undefined) console.warn(message);
  else console.warn(message, summariseError(failure));
}
