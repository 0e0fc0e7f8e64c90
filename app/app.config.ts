import type { ExpoConfig } from 'expo/config';

// Settings are baked into the bundle at build time and are therefore public: no secrets here.
// An empty value means "use the default" (see src/core/config/settings.ts).
const env = (name: string): string => process.env[name] ?? '';

// The FCM configuration of the Firebase project (google-services.json) is kept out of the repository;
// a build that should receive push messages names the file here. Without it the app builds and runs,
// but gets no push token.
const googleServicesFile = env('KOVARI_GOOGLE_SERVICES_FILE') || undefined;

// --- Release builds refuse a plain-http user API (see docs/android.md). ---
// Written out here: the config loader compiles this file alone, not the app's modules.

/** The environment variables that decide the check. */
interface AddressCheckInput {
  /** KOVARI_USER_API_URL; empty means the built-in default. */
  userApiUrl: string;
  /** KOVARI_RELEASE: any value but "" and "0" marks a build that goes to users. */
  release: string;
  /** EAS_BUILD_PROFILE, set by EAS builds: the "production" profile is a release too. */
  easProfile: string;
  /** KOVARI_ALLOW_HTTP: "1" for a release-type build meant for a local network test. */
  allowHttp: string;
}

/** The address an installed app uses when the build names none. */
const DEFAULT_NATIVE_USER_API_URL = 'http://localhost:8080';

/**
 * Null when the build may go on; otherwise why it must stop. A release build must reach the user API over
 * https: the sign-in token and every figure would travel in the clear otherwise. Other builds (CI's
 * export, prebuild for a developer's phone) keep the local default.
 */
function userApiAddressProblem({ userApiUrl, release, easProfile, allowHttp }: AddressCheckInput): string | null {
  const isRelease = (release !== '' && release !== '0') || easProfile === 'production';
  if (!isRelease) return null;
  const address = userApiUrl.trim() || DEFAULT_NATIVE_USER_API_URL;
  if (/^https:\/\/[^/?#\s]+/i.test(address)) return null;
  if (/^http:\/\/[^/?#\s]+/i.test(address) && allowHttp === '1') return null;
  return (
    `A release build needs an https user API address in KOVARI_USER_API_URL (got "${address}"). ` +
    'For a test build on a local network set KOVARI_ALLOW_HTTP=1 as well.'
  );
}

const addressProblem = userApiAddressProblem({
  userApiUrl: env('KOVARI_USER_API_URL'),
  release: env('KOVARI_RELEASE'),
  easProfile: env('EAS_BUILD_PROFILE'),
  allowHttp: env('KOVARI_ALLOW_HTTP'),
});
if (addressProblem !== null) throw new Error(addressProblem);
// --- end of the release check ---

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
    // The stored sign-in and user record must not travel to another device in a backup.
    allowBackup: false,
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
