/** The languages the user set on the device, most preferred first, as BCP 47 tags ("ar-KW"). */
export interface DeviceLocale {
  tags(): readonly string[];
}

export class BrowserDeviceLocale implements DeviceLocale {
  tags(): readonly string[] {
    if (navigator.languages?.length) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
}
