import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfo } from '../ports';

/** @capacitor/device on the phone and its web side in the browser. */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly plugin: Pick<typeof Device, 'getInfo'> = Device) {}

  async getInfo(): Promise<DeviceDetails> {
    const i = await this.plugin.getInfo();
    return {
      platform: i.platform,
      operatingSystem: i.operatingSystem,
      osVersion: i.osVersion,
      model: i.model,
      manufacturer: i.manufacturer,
    };
  }
}
