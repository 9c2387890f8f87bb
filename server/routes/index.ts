import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { configRoutes } from './config';
import { customerRoutes } from './customer/index';

export type ApiModule = (api: FastifyInstance, ctx: StandInContext) => void;

/** Every module of "/api/v1", in registration order. */
export const apiModules: ApiModule[] = [configRoutes, customerRoutes];
