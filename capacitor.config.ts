import type { CapacitorConfig } from '@capacitor/cli';

// Phone builds wrap the built web app (dist/). The native projects are generated
// on a build machine with `npx cap add android` / `npx cap add ios` and are not kept here.
const config: CapacitorConfig = {
  appId: 'app.ostrel',
  appName: 'Ostrel',
  webDir: 'dist',
  backgroundColor: '#F2F6F5',
  android: { allowMixedContent: false },
};

export default config;
