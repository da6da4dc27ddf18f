import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'af.zarbasta.app',
  appName: 'Zarbasta',
  webDir: 'dist',
  // pinch zoom in the WebView, as the page's viewport allows it
  zoomEnabled: true,
  plugins: {
    CapacitorHttp: { enabled: true },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
