// Stands in for the system's device information: what the browser can tell about itself.
import { version as reactVersion } from 'react';
import type { DeviceDetailsFacility } from './types';

/** The version of the web host of the interface toolkit built into this bundle. */
const TOOLKIT_VERSION = { major: 0, minor: 21, patch: 4 };

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : '';
}

function estimate(): Promise<{ quota?: number; usage?: number }> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  return storage?.estimate ? storage.estimate() : Promise.resolve({});
}

export function createWebDeviceDetails(): DeviceDetailsFacility {
  return {
    getBrand: () => 'Browser',
    getModel: () => /Chrom(e|ium)\/[\d.]+/.exec(userAgent())?.[0] ?? 'Web',
    getSystemName: () => (typeof navigator !== 'undefined' && navigator.platform) || 'Web',
    getFontScale: () => 1,
    getManufacturer: async () => 'Browser',
    getDeviceId: async () => 'web',
    getFreeDiskStorage: async () => {
      const { quota = 0, usage = 0 } = await estimate();
      return Math.max(0, quota - usage);
    },
    getTotalDiskCapacity: async () => (await estimate()).quota ?? 0,
    runtime: () => ({
      uiLibrary: { name: 'React', version: reactVersion },
      toolkit: { name: 'React Native Web', version: TOOLKIT_VERSION },
      engine: 'V8',
      newArchitecture: false,
    }),
  } satisfies DeviceDetailsFacility;
}
