import type { FastifyInstance } from 'fastify';
import { authRoutes } from './authRoutes.js';
import { userRoutes } from './userRoutes.js';

/** The user API: sign-up, sign-in and sign-out under /auth, the signed-in user's data under /api. */
export async function userApi(app: FastifyInstance): Promise<void> {
  await app.register(authRoutes);
  await app.register(userRoutes);
}
