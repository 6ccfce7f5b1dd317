import { Injectable } from '@angular/core';
import type { Database } from 'firebase/database';
import { AppConfig } from './app-config';

/**
 * The one client of the realtime cloud database, built from the cloud settings of the build
 * under the default app name. Only the database is used; no sign-in to the cloud is made. The
 * database library is loaded with the first use, so it stays out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class CloudDatabase {
  private pending: Promise<Database> | undefined;

  /** The database client, built on first use and shared by the whole run. */
  db(): Promise<Database> {
    this.pending ??= this.build();
    return this.pending;
  }

  private async build(): Promise<Database> {
    const [{ getApp, getApps, initializeApp }, { connectDatabaseEmulator, getDatabase }] =
      await Promise.all([import('firebase/app'), import('firebase/database')]);
    const app = getApps().length ? getApp() : initializeApp({ ...AppConfig.firebase.common });
    const db = getDatabase(app);
    const emulator = AppConfig.firebase.emulator;
    if (emulator) {
      connectDatabaseEmulator(db, emulator.host, emulator.port);
    }
    return db;
  }
}
