/** The English texts of the account and profile screens that no translation key covers. */
export const accountTexts = {
  profileLoadError: 'Error loading profile data.',
  statusActive: 'Active',
  statusInactive: 'In Active',
  /** The account header while no user record is loaded. */
  defaultName: 'User Name',
  defaultPhone: 'NN',
  phonePrefix: '+91 ',
  /** The status value that counts as an active account. */
  activeStatus: 'Active',
} as const;
