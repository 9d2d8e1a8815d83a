/** Embedded SQL database; synchronous like the native plug-in. Parameters are bound, never spliced into SQL. */
export interface DbPlugin {
  openDatabase(options: { name: string }): { status: boolean; msg?: string };
  closeDatabase(options: { name: string }): { status: boolean };
  executeSql(options: { name: string; sql: string; params?: unknown[] }): { status: boolean; msg?: string };
  selectSql(options: { name: string; sql: string; params?: unknown[] }): {
    status: boolean;
    data: Record<string, unknown>[];
    msg?: string;
  };
}
