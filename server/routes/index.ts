import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { configRoutes } from './config';
import { authRoutes } from './auth';
import { foodRoutes } from './food';
import { foodMediaRoutes } from './foodMedia';
import { customerRoutes } from './customer/index';
import { geoRoutes } from './geo';

export type ApiModule = (api: FastifyInstance, ctx: StandInContext) => void;

/** Every module of "/api/v1", in registration order. */
export const apiModules: ApiModule[] = [configRoutes, authRoutes, foodRoutes, customerRoutes, geoRoutes];

/** Modules served at the root of the origin (pictures and clips under "/media"). */
export const rootModules: ApiModule[] = [foodMediaRoutes];
