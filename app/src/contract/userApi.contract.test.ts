/**
 * The app's own services against the real server, so that what the app sends and what the server
 * answers cannot drift apart.
 */
import { LocalStorage } from '../core/utils/localStorage';
import { AuthRepository } from '../features/auth/data/authRepository';
import { AuthService } from '../features/auth/data/authService';
import { UserRepository } from '../features/account/profile/data/userRepository';
import { UserService } from '../features/account/profile/data/userService';
import { newPhoneNumber, serveContractTests } from './serverProcess';

const server = serveContractTests();

describe('user API as the app uses it', () => {
  it('signs up, signs in, fetches and stores the user record, and signs out', async () => {
    const auth = new AuthRepository(new AuthService());
    const number = newPhoneNumber();
    expect(await auth.signup('Ramesh Patel', number, 'secret12')).toEqual({ message: expect.any(String) });
    expect(await auth.login(number, 'secret12')).toBeNull();

    const user = await new UserRepository(new UserService()).fetchUserInfo();
    expect(user).toMatchObject({ name: 'Ramesh Patel', phone_number: number, status: 'Active', association: [] });
    const stored = await new LocalStorage().getUserInfo();
    expect(stored?._id).toBe(user?._id);
    // The server hands out its project API as the record's base address, at the address the app reached it.
    expect(await new LocalStorage().getBaseUrl()).toBe(`${server().origin}/project`);

    await auth.logout();
    expect(await new LocalStorage().getToken()).toBeNull();
  });

  it('gets the two refusals the screens recognise, word for word', async () => {
    const auth = new AuthRepository(new AuthService());
    const number = newPhoneNumber();
    expect(await auth.login(number, 'secret12')).toBe('User does not exist');
    await auth.signup('Ramesh', number, 'secret12');
    expect(await auth.signup('Ramesh', number, 'secret12')).toEqual({ error: 'User already exists.' });
  });

  it('a revoked token no longer fetches the record', async () => {
    const auth = new AuthRepository(new AuthService());
    const number = newPhoneNumber();
    await auth.signup('Ramesh', number, 'secret12');
    await auth.login(number, 'secret12');
    const token = await new LocalStorage().getToken();
    await auth.logout();
    // Put the old token back, as a copied device would have it.
    await new LocalStorage().saveToken(token ?? '');
    expect(await new UserRepository(new UserService()).fetchUserInfo()).toBeNull();
  });
});
