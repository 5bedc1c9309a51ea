/**
 * Further facts about the device that the log and debug screens show. The first group is known at once; the
 * second is asked of the system and may take a moment.
 */
export interface DeviceDetails {
  getBrand(): string;
  getModel(): string;
  getSystemName(): string;
  getFontScale(): number;
  getManufacturer(): Promise<string>;
  getDeviceId(): Promise<string>;
  getFreeDiskStorage(): Promise<number>;
  getTotalDiskCapacity(): Promise<number>;
}

/** The interface stack the app runs on, for the debug screen. */
export interface RuntimeFacts {
  uiLibrary: { name: string; version: string };
  toolkit: { name: string; version: { major: number; minor: number; patch: number } };
  engine: string;
  newArchitecture: boolean;
}

export interface DeviceDetailsFacility extends DeviceDetails {
  runtime(): RuntimeFacts;
}
