// The permissions screen's form: the stored row loading, unreadable or loaded, and its save, refused unless it loaded.
import type { SqlDb, SqlOps } from '../../db/sql-db';
import { getdata, Updatesalahyat, type PermissionValues, type RowColumn } from './permissions-row';

export type PermissionsForm = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; values: PermissionValues };

export const LOADING: PermissionsForm = { kind: 'loading' };

/** Reads the user's row; a failed read gives a form that cannot be edited, never a row of switches all off. */
export async function loadPermissionsForm(db: SqlOps, userId: number): Promise<PermissionsForm> {
  try {
    return { kind: 'ready', values: await getdata(db, userId) };
  } catch (e) {
    console.error(e);
    return { kind: 'failed' };
  }
}

export function isEditable(form: PermissionsForm): form is { kind: 'ready'; values: PermissionValues } {
  return form.kind === 'ready';
}

export function toggled(form: PermissionsForm, column: RowColumn): PermissionsForm {
  if (!isEditable(form)) return form;
  return { kind: 'ready', values: { ...form.values, [column]: !form.values[column] } };
}

export type PermissionsSaveOutcome = 'saved' | 'failed' | 'refused';

/** Writes the switches; a form that did not load is refused, so what it does not know never overwrites the stored row. */
export async function savePermissionsForm(db: SqlDb, form: PermissionsForm, userId: number): Promise<PermissionsSaveOutcome> {
  if (!isEditable(form)) return 'refused';
  try {
    await Updatesalahyat(db, form.values, userId);
    return 'saved';
  } catch (e) {
    console.error(e);
    return 'failed';
  }
}
