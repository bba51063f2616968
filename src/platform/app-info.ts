// The application's own version name.
import { version } from '../../package.json';

export function appVersion(): string {
  return version;
}
