import type { Biometric } from '../ports';

/** Browsers offer no biometric prompt the app can use. */
export class WebBiometric implements Biometric {
  async checkAvailability() {
    return { isAvailable: false, reason: 'Biometric authentication is not available in the browser' };
  }

  async authenticate(_reason: string) {
    return { success: false, error: 'not_available' as const };
  }
}
