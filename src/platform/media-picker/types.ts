/** One picked photo or video as the native picker hands it out; pickers may add fields of their own. */
export interface PickedAsset {
  uri: string;
  filename: string;
  size?: number;
  type?: string;
  [extra: string]: unknown;
}

export interface IOSPickerOptions {
  /** The most items the member may pick. */
  limit?: number;
}

/** Android's native module: no options, no limit; resolves with the picked items under `assets`. */
export interface MediaLauncherModuleApi {
  launchMediaPicker(): Promise<{ assets: PickedAsset[] }>;
}

/** The iOS picker: the options go to it unchanged; resolves with the picked items in their order. */
export interface IOSPickerApi {
  open(options?: IOSPickerOptions): Promise<PickedAsset[]>;
}

/** The device's media picker, both native shapes. Closing a picker without a choice rejects. */
export interface MediaPickerFacility {
  MediaLauncherModule: MediaLauncherModuleApi;
  IOSPicker: IOSPickerApi;
}
