import { SettingsController } from '../app/settings-controller';
import type { Controller } from '../kit/controller';
import { locator } from '../kit/locator';

/**
 * Follows the app's `language` setting for a controller: gives the language now and runs `reload`
 * after each change to a language other than the last one seen. Without settings nothing is followed.
 */
export function followLanguage(controller: Controller, reload: (language: string) => void): string {
  if (!locator.isRegistered(SettingsController)) return '';
  const settings = locator.find(SettingsController);
  let current = settings.settings.language;
  controller.watch(
    () => settings.settings.language,
    (language) => {
      if (language === current) return;
      current = language;
      reload(language);
    },
  );
  return current;
}
