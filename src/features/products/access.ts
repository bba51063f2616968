// The product dialog's permission test: the application's gate without the lock term, the refusal its no-access alert.
import { notacces } from '../../ui/no-access';
import { isAllowed, type PermissionColumn } from '../../services/permission-gate';

/** True when the action may go on; otherwise the no-access alert is shown. */
export function mayAct(flag: PermissionColumn & ('ison33' | 'ison34')): boolean {
  if (isAllowed(flag, 'withoutLock')) return true;
  void notacces();
  return false;
}
