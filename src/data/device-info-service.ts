/*
 * Gathers the phone's model and OS release into the header values and a user-agent text.
 * `getDeviceInfo` goes through `readDeviceInfo`, which asks the platform facility and falls back
 * to fixed "Unknown" values when that call throws or either value is not text.
 */
import { platform } from '../platform';
import type { DeviceInfo } from '../platform/ports';

/** The device values the REST client sends with every request. */
export interface DeviceInfoMap {
  device_type: string;
  device_model: string;
  device_os: string;
  device_os_version: string;
  user_agent: string;
}

/** Reads the device's model and OS release for the request headers; never fails. */
export class DeviceInfoService {
  /** The platform's device-information facility. */
  static get facility(): DeviceInfo {
    return platform.deviceInfo;
  }

  static async getDeviceInfo(): Promise<DeviceInfoMap> {
    try {
      // The `await` keeps a rejection inside this `try`; returning the bare promise would pass it
      // on to the caller.
      return await DeviceInfoService.readDeviceInfo();
    } catch {
      return DeviceInfoService.defaultDeviceInfo();
    }
  }

  static async readDeviceInfo(): Promise<DeviceInfoMap> {
    try {
      const info = await DeviceInfoService.facility.getInfo();
      const { model, osVersion } = info;
      if (typeof model !== 'string' || typeof osVersion !== 'string') return DeviceInfoService.defaultDeviceInfo();
      return {
        device_type: 'mobile',
        device_model: model,
        device_os: 'Android',
        device_os_version: osVersion,
        user_agent: DeviceInfoService.buildUserAgent(osVersion, model),
      };
    } catch {
      return DeviceInfoService.defaultDeviceInfo();
    }
  }

  static defaultDeviceInfo(): DeviceInfoMap {
    // The user agent here is the text `buildUserAgent('Unknown', 'Unknown')` would give, so a
    // change to one form must be made in both.
    return {
      device_type: 'mobile',
      device_model: 'Unknown',
      device_os: 'Android',
      device_os_version: 'Unknown',
      user_agent: 'Zarbasta-Paneron/Android Unknown (Unknown)',
    };
  }

  static buildUserAgent(release: string, model: string): string {
    return `Zarbasta-Paneron/Android ${release} (${model})`;
  }
}
