/*
 * Tests how CapacitorBiometric turns the plugin's results and errors into the app's own answers.
 * Fake plugins passed to the constructor stand for the device, so no native bridge is involved. A
 * failing fake covers the error mapping, and other cases spread it and replace a single method.
 */
import { BiometryError, BiometryErrorType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import { CapacitorBiometric } from './cap-biometric';

const prompt = { reason: 'Unlock Zarbasta', title: 'ورود بیومتریک', subtitle: 'اثر انگشت', cancel: 'لغو' };

/**
 * Builds a plugin whose authenticate rejects with the given value, while checkBiometry reports
 * biometrics as available. Tests that don't authenticate pass null, which is then never thrown.
 */
function pluginFailingWith(error: unknown, deviceIsSecure = true) {
  return {
    checkBiometry: async () =>
      ({ isAvailable: true, deviceIsSecure, reason: '', code: BiometryErrorType.none }) as CheckBiometryResult,
    authenticate: async () => {
      throw error;
    },
  };
}

describe('CapacitorBiometric.authenticate', () => {
  // Each cancellation, whether by user, system or app, and the user's fallback choice give one
  // result, "cancelled"; an invalid context is reported as a plain "failed".
  it.each([
    [BiometryErrorType.userCancel, 'cancelled'],
    [BiometryErrorType.systemCancel, 'cancelled'],
    [BiometryErrorType.appCancel, 'cancelled'],
    [BiometryErrorType.userFallback, 'cancelled'],
    [BiometryErrorType.biometryLockout, 'lockout'],
    [BiometryErrorType.biometryNotAvailable, 'not_available'],
    [BiometryErrorType.noDeviceCredential, 'not_available'],
    [BiometryErrorType.passcodeNotSet, 'not_available'],
    [BiometryErrorType.biometryNotEnrolled, 'not_enrolled'],
    [BiometryErrorType.authenticationFailed, 'failed'],
    [BiometryErrorType.invalidContext, 'failed'],
  ])('maps the plugin code %s to %s', async (code, want) => {
    const biometric = new CapacitorBiometric(pluginFailingWith(new BiometryError('no', code)));
    expect(await biometric.authenticate(prompt)).toEqual({ success: false, error: want });
  });

  it('reads the code of a plain platform error and calls anything else a failure', async () => {
    // A plain object, not a BiometryError, so the mapping has to go by the code property rather
    // than by the class.
    const coded = new CapacitorBiometric(pluginFailingWith({ code: 'biometryNotEnrolled', message: 'x' }));
    expect(await coded.authenticate(prompt)).toEqual({ success: false, error: 'not_enrolled' });
    const bare = new CapacitorBiometric(pluginFailingWith(new Error('bridge gone')));
    expect(await bare.authenticate(prompt)).toEqual({ success: false, error: 'failed' });
  });

  it('shows the prompt in the given texts, biometrics only, and succeeds when the plugin resolves', async () => {
    const options: unknown[] = [];
    const biometric = new CapacitorBiometric({
      ...pluginFailingWith(null),
      // Records the options and resolves with nothing, which is all that success requires.
      authenticate: async (o) => {
        options.push(o);
      },
    });
    expect(await biometric.authenticate(prompt)).toEqual({ success: true });
    expect(options).toEqual([
      {
        reason: 'Unlock Zarbasta',
        androidTitle: 'ورود بیومتریک',
        androidSubtitle: 'اثر انگشت',
        cancelTitle: 'لغو',
        androidConfirmationRequired: true,
        allowDeviceCredential: false,
      },
    ]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('reads device authentication support from the screen lock (secure %s)', async (secure, want) => {
    // isAvailable is true in both rows, so the differing results can come only from
    // deviceIsSecure.
    expect(await new CapacitorBiometric(pluginFailingWith(null, secure)).isDeviceSupported()).toBe(want);
  });

  it('reports no availability when the check itself fails', async () => {
    const biometric = new CapacitorBiometric({
      ...pluginFailingWith(null),
      // The rejection must come back as an ordinary result, with the error's message as the
      // reason, and not reach the caller as an exception.
      checkBiometry: async () => {
        throw new Error('no plugin');
      },
    });
    expect(await biometric.checkAvailability()).toEqual({ isAvailable: false, reason: 'no plugin' });
  });
});
