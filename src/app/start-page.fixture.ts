import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { resetPlatform, setPlatform } from '../platform';
import { FakeAppLifecycle } from '../platform/fakes';

/** A page about to start the app: nothing registered, no database open, an empty "#root". */
export async function freshStartPage(): Promise<void> {
  resetKit();
  resetPlatform();
  setPlatform({ lifecycle: new FakeAppLifecycle() });
  await DatabaseHelper.close();
  document.body.innerHTML = '<div id="root"></div>';
}
