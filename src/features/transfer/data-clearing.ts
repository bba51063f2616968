// The reset of all data: the database file deleted, and the start-up makes a fresh one.

export interface ResettableDb {
  closeAndDelete(): Promise<void>;
  closedb(): Promise<void>;
}

/** Deletes the database file, then restarts: the start-up creates a fresh file with the whole schema. */
export async function resetAllData(db: ResettableDb, restart: () => void): Promise<void> {
  await db.closeAndDelete();
  await db.closedb();
  restart();
}
