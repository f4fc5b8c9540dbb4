import { Platform } from 'react-native';

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  osName: string;
  /** The operating system's version text; empty when it cannot be read. */
  osVersion: string;
}

export function deviceInfo(): DeviceInfo {
  let osVersion = '';
  try {
    if (Platform.OS === 'web') {
      osVersion = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    } else {
      osVersion = String(Platform.Version ?? '');
    }
  } catch {
    osVersion = '';
  }
  return { osName: Platform.OS, osVersion };
}
