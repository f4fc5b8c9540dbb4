// Where a payment page sends the customer back into the app. On phones the app's own scheme
// (registered with the builds, app.config.ts), which the payment web view catches before it
// would load; the web build has its own form (app_return.web.ts).
import Constants from 'expo-constants';

/**
 * The app's two return addresses: a finished payment and one that was not. An address that
 * carries a query is matched with it (the web build's two returns share one page).
 */
export interface AppReturnAddresses {
  finish: string;
  error: string;
}

function appScheme(): string {
  const scheme = Constants.expoConfig?.scheme;
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  return typeof first === 'string' && first !== '' ? first : 'velmora';
}

export function appReturnAddresses(): AppReturnAddresses {
  const scheme = appScheme();
  return { finish: `${scheme}://payment/finish`, error: `${scheme}://payment/error` };
}
