/** A complete user record as the user API sends it, for tests that need a signed-in user. */
export const sampleUser = {
  _id: 'u-1',
  name: 'Ramesh Patel',
  phone_number: '9876543210',
  profile_pic: 'http://img.test/p.png',
  association: [
    { _id: 'a1', name: 'Builders of Surat' },
    { _id: 'a2', name: 'Rajkot Contractors' },
  ],
  status: 'Active',
  is_login: true,
  linked_api: 'http://api.test/project',
};
