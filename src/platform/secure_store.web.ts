// Browsers have no encrypted credential store: the password is not kept on the web.
import { NoSecureStorage, type SecureStorage } from './secure_store_types';

export { NoSecureStorage, MemorySecureStorage, type SecureStorage } from './secure_store_types';

let shared: SecureStorage | undefined;
export function defaultSecureStorage(): SecureStorage {
  return (shared ??= new NoSecureStorage());
}
