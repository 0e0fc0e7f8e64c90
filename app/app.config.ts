import type { ExpoConfig } from 'expo/config';

// Settings are baked into the bundle at build time and are therefore public: no secrets here.
// An empty value means "use the default" (see src/core/config/settings.ts).
const env = (name: string): string => process.env[name] ?? '';

const config: ExpoConfig = {
  name: 'Kovari',
  slug: 'kovari',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.kovari.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icon/adaptive-icon.png', backgroundColor: '#673AB7' },
  },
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
