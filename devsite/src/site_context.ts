import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import type { SiteClock } from './site_clock';

/** What every module of the site shares: its database, its clock and how it names itself. */
export interface SiteContext {
  db: Database.Database;
  clock: SiteClock;
  testMode: boolean;
  /** Folder for files the site derives and may throw away (drawn photos). */
  cacheDir: string;
  /** The origin to write into bodies for this request. */
  originOf(request: FastifyRequest): string;
}

/** The options every area's plugin takes: the shared context it depends on. */
export interface SitePluginOptions {
  site: SiteContext;
}
