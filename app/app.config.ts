import type { ExpoConfig } from 'expo/config';

// Settings are baked into the bundle at build time and are therefore public: no secrets here.
// An empty value means "use the default" (see src/core/config/settings.ts).
const env = (name: string): string => process.env[name] ?? '';

// The FCM configuration of the Firebase project (google-services.json) is kept out of the repository;
// a build that should receive push messages names the file here. Without it the app builds and runs,
// but gets no push token.
const googleServicesFile = env('KOVARI_GOOGLE_SERVICES_FILE') || undefined;

const config: ExpoConfig = {
  name: 'Kovari',
  slug: 'kovari',
  // The version name the update check compares; raise it (and versionCode) for every release.
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.kovari.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icon/adaptive-icon.png', backgroundColor: '#673AB7' },
    googleServicesFile,
    // Handing a downloaded APK to the system installer. The APK is written to the app's own files
    // folder, which needs no storage permission, so access to all files is never asked for.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
    blockedPermissions: ['android.permission.MANAGE_EXTERNAL_STORAGE'],
  },
  plugins: [
    // Push messages that the system shows while the app is in the background use the app's channel.
    ['expo-notifications', { defaultChannel: 'default_channel_id' }],
    'expo-task-manager',
  ],
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  extra: {
    userApiUrl: env('KOVARI_USER_API_URL'),
    translationBaseUrl: env('KOVARI_TRANSLATION_BASE_URL'),
    productWebsite: env('KOVARI_PRODUCT_WEBSITE'),
    supportPhone: env('KOVARI_SUPPORT_PHONE'),
    supportEmail: env('KOVARI_SUPPORT_EMAIL'),
    projectCardImageUrl: env('KOVARI_PROJECT_CARD_IMAGE_URL'),
    emptyListImageUrl: env('KOVARI_EMPTY_LIST_IMAGE_URL'),
    defaultAvatarUrl: env('KOVARI_DEFAULT_AVATAR_URL'),
    splashCredit: env('KOVARI_SPLASH_CREDIT'),
  },
};

export default config;
