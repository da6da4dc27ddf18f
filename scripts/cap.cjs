// The Capacitor CLI's bin refuses Node 20; its entry point runs fine on it.
require('@capacitor/cli/dist/index').run();
