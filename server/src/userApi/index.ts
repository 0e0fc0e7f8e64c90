import type { FastifyInstance } from 'fastify';
import { adsRoutes } from './adsRoutes.js';
import { associationRoutes } from './associationRoutes.js';
import { authRoutes } from './authRoutes.js';
import { profileRoutes } from './profileRoutes.js';
import { pushTokenRoutes } from './pushTokenRoutes.js';
import { userRoutes } from './userRoutes.js';
import { versionRoutes } from './versionRoutes.js';

/** The user API: sign-up, sign-in and sign-out under /auth, the signed-in user's data under /api. */
export async function userApi(app: FastifyInstance): Promise<void> {
  await app.register(authRoutes);
  await app.register(userRoutes);
  await app.register(adsRoutes);
  await app.register(profileRoutes);
  await app.register(associationRoutes);
  await app.register(versionRoutes);
  await app.register(pushTokenRoutes);
}
