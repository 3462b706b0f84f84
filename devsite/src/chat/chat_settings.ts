import type Database from 'better-sqlite3';

import { getSetting, setSetting } from '../db/database';

const SETTING = 'dlf_chat_enabled';

/** Whether the support chat answers at all; on unless switched off. */
export function chatEnabled(db: Database.Database): boolean {
  return getSetting(db, SETTING) !== '0';
}

export function setChatEnabled(db: Database.Database, enabled: boolean): void {
  setSetting(db, SETTING, enabled ? '1' : '0');
}
