import type Database from 'better-sqlite3';

import { getSetting, setSetting } from '../db/database';

const SETTING = 'color_options_ready';

/** Whether orders carry the colour a customer picked for a simple product; on unless switched off. */
export function colorOptionsReady(db: Database.Database): boolean {
  return getSetting(db, SETTING) !== '0';
}

export function setColorOptionsReady(db: Database.Database, ready: boolean): void {
  setSetting(db, SETTING, ready ? '1' : '0');
}
