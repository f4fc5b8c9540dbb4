// Phones keep a visit in memory: the app's process is the visit.
import { MemorySessionStore, type SessionStore } from './session_store_types';

export { MemorySessionStore, type SessionStore } from './session_store_types';

let shared: SessionStore | undefined;
export function defaultSessionStore(): SessionStore {
  return (shared ??= new MemorySessionStore());
}
