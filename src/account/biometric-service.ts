import { tr } from '../kit/translations';
import { platform } from '../platform';

/** The phone's biometric check: whether it can be used, and running it. */
export class BiometricService {
  /**
   * True only when the phone can check biometrics and supports device authentication; both are always asked.
   * Any failure gives false.
   */
  static async isAvailable(): Promise<boolean> {
    try {
      const biometrics = (await platform.biometric.checkAvailability()).isAvailable === true;
      const device = (await platform.biometric.isDeviceSupported()) === true;
      return biometrics && device;
    } catch {
      return false;
    }
  }

  /**
   * Asks the customer to authenticate with biometrics only (no PIN or pattern fallback), the prompt in the
   * app's language. False when the check is not available, cancelled, failed or locked out.
   */
  static async authenticate(reason: string = tr('authenticate_reason')): Promise<boolean> {
    if (!(await BiometricService.isAvailable())) return false;
    try {
      const prompt = { reason, title: tr('biometric_login'), subtitle: tr('use_biometric'), cancel: tr('cancel') };
      return (await platform.biometric.authenticate(prompt)).success === true;
    } catch {
      return false;
    }
  }
}
