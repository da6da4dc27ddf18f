/*
 * Checks the map that DeviceInfoService builds from the platform's device facility, using a fake
 * whose details or error each test sets. One test covers complete details; the others cover a
 * rejection and missing details, which both give the same fixed map.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '../platform';
import { FakeDeviceInfo } from '../platform/fakes';
import type { DeviceDetails } from '../platform/ports';
import { DeviceInfoService } from './device-info-service';

/**
 * The system name stays 'Android' even here; only the model and version become 'Unknown', in the
 * user agent too.
 */
const fallback = {
  device_type: 'mobile',
  device_model: 'Unknown',
  device_os: 'Android',
  device_os_version: 'Unknown',
  user_agent: 'Zarbasta-Paneron/Android Unknown (Unknown)',
};

describe('DeviceInfoService.getDeviceInfo', () => {
  let device: FakeDeviceInfo;

  beforeEach(() => {
    resetPlatform();
    device = new FakeDeviceInfo();
    setPlatform({ deviceInfo: device });
  });

  it('reads the model and release of the device', async () => {
    device.info = { ...device.info, model: 'SM-A145F', osVersion: '13' };
    expect(await DeviceInfoService.getDeviceInfo()).toEqual({
      device_type: 'mobile',
      device_model: 'SM-A145F',
      device_os: 'Android',
      device_os_version: '13',
      user_agent: 'Zarbasta-Paneron/Android 13 (SM-A145F)',
    });
  });

  it.each<[string, (d: FakeDeviceInfo) => void]>([
    [
      'the facility rejects',
      (d) => {
        d.error = new Error('plugin missing');
      },
    ],
    [
      'the facility gives no model',
      (d) => {
        // The cast lets the incomplete object through the type check. The version '14' is present,
        // yet the expected map shows 'Unknown': one missing detail replaces the whole result, not
        // just its own field.
        d.info = { osVersion: '14' } as unknown as DeviceDetails;
      },
    ],
  ])('gives the fallback map when %s', async (_, breakIt) => {
    breakIt(device);
    expect(await DeviceInfoService.getDeviceInfo()).toEqual(fallback);
  });
});
