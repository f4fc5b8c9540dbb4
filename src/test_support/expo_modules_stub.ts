// Node-side stand-ins for native Expo modules (secure random through Node's crypto).
import { randomBytes } from 'crypto';

export const getRandomBytes = (n: number) => new Uint8Array(randomBytes(n));
export const getItemAsync = async () => null;
export const setItemAsync = async () => {};
export const deleteItemAsync = async () => {};
export const impactAsync = async () => {};
export const ImpactFeedbackStyle = { Light: 'light' };
export const setStringAsync = async () => true;
// the phones' PDF viewer: no share sheet in Node
export const isAvailableAsync = async () => false;
export const shareAsync = async () => {};
export class File {}
export const Paths = {};
