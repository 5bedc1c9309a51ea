// Stands in for the phone's device-information module: facts come from the page's launch parameters and the build.
import { launchParams } from '../launch';
import { deviceFactsFromLaunch, deviceFromFacts } from './facts';
import type { Device } from './types';

export function createWebDevice(raw: Record<string, string> = launchParams.raw): Device {
  return deviceFromFacts(deviceFactsFromLaunch(raw)) satisfies Device;
}
