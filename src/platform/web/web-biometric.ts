import type { Biometric, BiometricPrompt } from '../ports';

/** Browsers offer no biometric prompt the app can use. */
export class WebBiometric implements Biometric {
  async checkAvailability() {
    return { isAvailable: false, reason: 'Biometric authentication is not available in the browser' };
  }

  async isDeviceSupported() {
    return false;
  }

  async authenticate(_prompt: BiometricPrompt) {
    return { success: false, error: 'not_available' as const };
  }
}
