import { Type, type Static } from 'typebox';
import { NAME_MAX, PASSWORD_MAX, PASSWORD_MIN } from '../userApi/userRules.js';
import { PHONE_TEXT_MAX } from './auth.js';
import { Closed } from './common.js';

/** The signed-in user's record as GET and PUT /api/users/me answer it. */
export const UserRecord = Closed({
  _id: Type.String(),
  name: Type.String(),
  phone_number: Type.String(),
  profile_pic: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
  association: Type.Array(Type.Unknown()),
  status: Type.String(),
  is_login: Type.Boolean(),
  linked_api: Type.String(),
});
export type UserRecord = Static<typeof UserRecord>;

export const ProfileBody = Closed({
  name: Type.String({ maxLength: 2 * NAME_MAX }),
  phone_number: Type.String({ maxLength: PHONE_TEXT_MAX }),
});

export const PasswordBody = Closed({
  // The app does not check the old password before sending; an empty one is simply wrong.
  old_password: Type.String({ maxLength: PASSWORD_MAX }),
  new_password: Type.String({ minLength: PASSWORD_MIN, maxLength: PASSWORD_MAX }),
});
