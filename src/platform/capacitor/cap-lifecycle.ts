import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '../ports';

/** @capacitor/app: a back listener takes over the system back press from the WebView. */
export class CapacitorLifecycle implements AppLifecycle {
  onResume(fn: () => void) {
    return subscription(App.addListener('resume', () => fn()));
  }

  onBackButton(fn: () => void) {
    return subscription(App.addListener('backButton', () => fn()));
  }

  exitApp() {
    void App.exitApp();
  }
}

function subscription(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}
