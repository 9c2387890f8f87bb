import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { configRoutes } from './config';
import { authRoutes } from './auth';

export type ApiModule = (api: FastifyInstance, ctx: StandInContext) => void;

/** Every module of "/api/v1", in registration order. */
export const apiModules: ApiModule[] = [configRoutes, authRoutes];
