import { settings } from '@/core/config/settings';
import type { UserInfo } from './userEvent';

/** The record's own picture, or the default one when it has none. */
export function profilePicture(user: UserInfo): string {
  const pic = user.profile_pic;
  return pic !== null && pic.length > 0 ? pic : settings.defaultAvatarUrl;
}
