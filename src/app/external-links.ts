import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { platform } from '../platform';
import { MessageColors } from '../widgets/message-colors';

/** Opens `url` when the phone can; otherwise, and on any error, shows "error" / `failureKey` in red. */
async function openOrSay(url: string | null, failureKey: string): Promise<boolean> {
  try {
    if (url !== null && (await platform.links.canOpen(url)) && (await platform.links.open(url))) return true;
  } catch {
    // reported below
  }
  snackbar(tr('error'), tr(failureKey), { backgroundColor: MessageColors.refusal, colorText: MessageColors.onMessage });
  return false;
}

/** An outside address of the about page (web, social, e-mail, telephone). */
export function openExternalLink(url: string): Promise<boolean> {
  return openOrSay(url, 'could_not_open_link');
}

/** A support contact of the help page; none means there is no address for it. */
export function openContactLink(url: string | null): Promise<boolean> {
  return openOrSay(url, 'could_not_open_contact');
}
