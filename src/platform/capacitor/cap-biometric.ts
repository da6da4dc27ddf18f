/*
 * Answers the app's biometric port with the biometric plugin, so that a rejection by the plugin
 * comes back as a plain result instead of an exception. Both availability questions ask the plugin
 * afresh, and a failed prompt has its code translated to one of the port's error names. Nothing is
 * kept between calls, so they can come in any order.
 */
import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import type { Biometric, BiometricError, BiometricPrompt } from '../ports';

/** The interface's error name for a code of the biometric plugin. */
export function biometricErrorOf(code: string): BiometricError {
  switch (code) {
    case BiometryErrorType.userCancel:
    case BiometryErrorType.systemCancel:
    case BiometryErrorType.appCancel:
    // Choosing the fallback counts as a cancel, since `authenticate` below does not allow the
    // device credential.
    case BiometryErrorType.userFallback:
      return 'cancelled';
    case BiometryErrorType.biometryLockout:
      return 'lockout';
    case BiometryErrorType.biometryNotAvailable:
    case BiometryErrorType.passcodeNotSet:
    case BiometryErrorType.noDeviceCredential:
      return 'not_available';
    case BiometryErrorType.biometryNotEnrolled:
      return 'not_enrolled';
    default:
      return 'failed';
  }
}

type BiometricAuthApi = Pick<typeof BiometricAuth, 'checkBiometry' | 'authenticate'>;

export class CapacitorBiometric implements Biometric {
  constructor(private readonly plugin: BiometricAuthApi = BiometricAuth) {}

  async checkAvailability() {
    let r: Awaited<ReturnType<BiometricAuthApi['checkBiometry']>>;
    try {
      r = await this.plugin.checkBiometry();
    } catch (e) {
      return { isAvailable: false, reason: e instanceof Error ? e.message : 'not_available' };
    }
    // `||` and not `??`, so an empty reason also falls through to the code: reason '' with code
    // 'biometryNotEnrolled' gives 'biometryNotEnrolled'. This is the plugin's own text, not a
    // `BiometricError`.
    return { isAvailable: r.isAvailable, reason: r.isAvailable ? '' : r.reason || r.code || 'not_available' };
  }

  async isDeviceSupported(): Promise<boolean> {
    try {
      return (await this.plugin.checkBiometry()).deviceIsSecure === true;
    } catch {
      return false;
    }
  }

  async authenticate(prompt: BiometricPrompt): Promise<{ success: boolean; error?: BiometricError }> {
    try {
      await this.plugin.authenticate({
        reason: prompt.reason,
        androidTitle: prompt.title,
        androidSubtitle: prompt.subtitle,
        cancelTitle: prompt.cancel,
        androidConfirmationRequired: true,
        allowDeviceCredential: false,
      });
      return { success: true };
    } catch (e) {
      // A rejection that is no `BiometryError` instance may still carry a code; `?.` covers a
      // thrown null. Without a string code the answer is 'failed'.
      const code = e instanceof BiometryError ? e.code : (e as { code?: unknown } | null)?.code;
      return { success: false, error: typeof code === 'string' ? biometricErrorOf(code) : 'failed' };
    }
  }
}
