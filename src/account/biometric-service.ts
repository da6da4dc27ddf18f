import { tr } from '../kit/translations';
import { platform } from '../platform';

/** The phone's biometric check: whether it can be used, and running it. */
export class BiometricService {
  /** True only when the phone can check biometrics and supports it; any failure gives false. */
  static async isAvailable(): Promise<boolean> {
    try {
      return (await platform.biometric.checkAvailability()).isAvailable === true;
    } catch {
      return false;
    }
  }

  /**
   * Asks the customer to authenticate with biometrics only (no PIN or pattern fallback). False when the check
   * is not available, cancelled, failed or locked out.
   */
  static async authenticate(reason: string = tr('authenticate_reason')): Promise<boolean> {
    if (!(await BiometricService.isAvailable())) return false;
    try {
      return (await platform.biometric.authenticate(reason)).success === true;
    } catch {
      return false;
    }
  }
}
