/** What the app reports about the device it runs on. */
export interface DeviceInfo {
  /** The device's model name, as the device report sends it. */
  model(): Promise<string>;
}

/** In a browser or web view the model is not exposed; the user agent's platform stands in for it. */
export class WebDeviceInfo implements DeviceInfo {
  async model(): Promise<string> {
    const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
    return data?.platform || navigator.platform || 'Web';
  }
}

export class FixedDeviceInfo implements DeviceInfo {
  constructor(private readonly name = 'Test Device') {}

  async model(): Promise<string> {
    return this.name;
  }
}
