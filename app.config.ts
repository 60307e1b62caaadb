import type { ExpoConfig } from 'expo/config';

// Build settings. The defaults are the local stand-in service's demo values
// (see README); a real build sets the LUMETA_* environment variables.
const env = process.env;

const config: ExpoConfig = {
  name: 'MY LUMETA! GROUP',
  slug: 'lumeta',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  // The window shrinks above the keyboard, so a focused field stays in sight.
  android: { package: 'id.velkora.lumeta', softwareKeyboardLayoutMode: 'resize' },
  ios: { bundleIdentifier: 'id.velkora.lumeta' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: ['expo-sqlite', 'expo-font'],
  extra: {
    apiKey: env.LUMETA_API_KEY ?? 'lumeta+demo/24=',
    basicCredential: env.LUMETA_BASIC ?? 'bHVtZXRhOmRlbW8=',
    oneSignalAppId: env.LUMETA_ONESIGNAL_APP_ID ?? '00000000-0000-4000-8000-000000000000',
    urlIndex: env.LUMETA_URL_INDEX ?? 'http://127.0.0.1:8787/urlmaster/index.json',
    makerUrl: env.LUMETA_MAKER_URL ?? 'https://velkora.id/',
  },
};

export default config;
