import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '../ports';

// the plug-in's code loads with the first listener, off the start-up bundle
const app = () => import('@capacitor/app').then((m) => m.App);

/** @capacitor/app: a back listener takes over the system back press from the WebView. */
export class CapacitorLifecycle implements AppLifecycle {
  onResume(fn: () => void) {
    return subscription(app().then((App) => App.addListener('resume', () => fn())));
  }

  onPause(fn: () => void) {
    return subscription(app().then((App) => App.addListener('pause', () => fn())));
  }

  onBackButton(fn: () => void) {
    return subscription(app().then((App) => App.addListener('backButton', () => fn())));
  }

  exitApp() {
    void app().then((App) => App.exitApp());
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
