import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import type { Migration } from './db/migrate';
import type { Services } from './services';

/** Mounts a family's routes (or test-only control routes) on the server, over the server's services. */
export type RouteRegistration = (
  app: FastifyInstance,
  ctx: AppContext,
  services: Services,
) => Promise<void> | void;

/** Background work a family runs while the server is up (the match clock, a push sender). */
export interface BackgroundService {
  stop(): Promise<void> | void;
}

/** One endpoint family: its tables, its routes, its test-only control routes and its background work. */
export interface Family {
  name: string;
  migrations?: readonly Migration[];
  routes?: readonly RouteRegistration[];
  /** Mounted under /api/_test/ only when test control is enabled. */
  testControl?: readonly RouteRegistration[];
  /** Started once every route is registered; stopped on close, after the server stopped answering. */
  start?: (ctx: AppContext, services: Services) => Promise<BackgroundService> | BackgroundService;
}
