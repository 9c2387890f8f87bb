import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { configRoutes } from './config';
import { authRoutes } from './auth';
import { foodRoutes } from './food/index';
import { foodMediaRoutes } from './food/media';
import { customerRoutes } from './customer/index';
import { geoRoutes } from './geo';
import { mapServiceRoutes } from './mapServices';
import { pictureServiceRoutes } from './pictureService';
import { driverRoutes } from './driver';
import { callRoutes } from './calls';
import { cmsRoutes } from './cms';

export type ApiModule = (api: FastifyInstance, ctx: StandInContext) => void;

/** Every module of "/api/v1", in registration order. */
export const apiModules: ApiModule[] = [configRoutes, authRoutes, foodRoutes, customerRoutes, geoRoutes, driverRoutes, callRoutes, cmsRoutes];

/** Modules served at the root of the origin (pictures and clips under "/media", map tiles, the geocoder's and the picture service's stand-ins). */
export const rootModules: ApiModule[] = [foodMediaRoutes, mapServiceRoutes, pictureServiceRoutes];
