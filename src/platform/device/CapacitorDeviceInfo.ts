import { Device, type DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from './DeviceInfo';

export type DeviceApi = Pick<DevicePlugin, 'getInfo'>;

/** The device's model name (Android's Build.MODEL) through Capacitor's Device plugin. */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly plugin: DeviceApi = Device) {}

  async model(): Promise<string> {
    try {
      const { model, platform } = await this.plugin.getInfo();
      return model.trim() || platform;
    } catch (error) {
      // The device report still goes out, naming the platform only.
      console.log('The device model could not be read: ' + String(error));
      return 'android';
    }
  }
}
