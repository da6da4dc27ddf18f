import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { registerAppControllers } from './app/app-controllers';
import { MarketplaceApp } from './app/marketplace-app';
import { StartupErrorView } from './app/startup-error-view';
import { handleZoneError, installZone } from './app/zone';
import { DatabaseHelper } from './data/database-helper';
import { handleSystemBack, setExitHandler } from './kit/navigator';
import { platform } from './platform';

let root: Root | null = null;
const rootView = () => {
  root ??= createRoot(document.getElementById('root')!);
  return root;
};

/** Opens the database, registers the long-lived controllers and renders the app. */
export async function bootstrapApp(): Promise<void> {
  await DatabaseHelper.database;
  registerAppControllers();
  rootView().render(
    <StrictMode>
      <MarketplaceApp />
    </StrictMode>,
  );
}

function main() {
  installZone();
  platform.lifecycle.onBackButton(handleSystemBack);
  setExitHandler(() => platform.lifecycle.exitApp());
  const start = () => {
    bootstrapApp().catch((error: unknown) => {
      handleZoneError(error);
      rootView().render(<StartupErrorView onRetry={start} />);
    });
  };
  start();
}

main();
