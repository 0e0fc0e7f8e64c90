/** The user API's refusals that the screens recognise and act on. */
export const USER_DOES_NOT_EXIST = 'User does not exist';
export const USER_ALREADY_EXISTS = 'User already exists.';
