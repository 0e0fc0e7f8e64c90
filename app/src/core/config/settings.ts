import Constants from 'expo-constants';
import { origin } from '../platform/origin';

type Extra = Partial<Record<keyof RawSettings, string>>;
interface RawSettings {
  userApiUrl: string;
  translationBaseUrl: string;
  productWebsite: string;
  supportPhone: string;
  supportEmail: string;
  projectCardImageUrl: string;
  emptyListImageUrl: string;
  defaultAvatarUrl: string;
  splashCredit: string;
}

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;
const pick = (key: keyof RawSettings, fallback: string): string => {
  const v = extra[key];
  return typeof v === 'string' && v.length > 0 ? v : fallback;
};
const trimSlash = (url: string): string => url.replace(/\/+$/, '');

// The web build is served by the reference server, so its own origin is the user API unless a
// build setting says otherwise; the installed app falls back to the local reference server.
const userApiUrl = trimSlash(pick('userApiUrl', origin.pageOrigin() ?? 'http://localhost:8080'));

/** Every value here is public: it ships inside the bundle. */
export const settings: Readonly<RawSettings> = Object.freeze({
  /** Base address of the user API (sign-in, profile, associations, ads, versions, push tokens). */
  userApiUrl,
  /** Base address of the translation files: {base}/{code}.json. */
  translationBaseUrl: trimSlash(pick('translationBaseUrl', `${userApiUrl}/translations`)),
  /** Product web site with the terms and privacy pages. */
  productWebsite: trimSlash(pick('productWebsite', userApiUrl)),
  /** Support phone number, dialled from the account page. */
  supportPhone: pick('supportPhone', '+919000000000'),
  /** Support e-mail address, shown on the information pages. */
  supportEmail: pick('supportEmail', 'support@kovari.example'),
  /** Picture shown on every project card. */
  projectCardImageUrl: pick('projectCardImageUrl', `${userApiUrl}/images/project-card.png`),
  /** Illustration of an empty list. */
  emptyListImageUrl: pick('emptyListImageUrl', `${userApiUrl}/images/empty-list.png`),
  /** Picture for a profile without one of its own. */
  defaultAvatarUrl: pick('defaultAvatarUrl', `${userApiUrl}/images/default-avatar.png`),
  /** Credit line at the bottom of the splash screen. */
  splashCredit: pick('splashCredit', 'Made in India for builders'),
});
