// Where a payment page sends the customer back into the web build: a small page of the app's own
// origin (public/payment-return.html), which the payment frame sees load and which leads nowhere
// by itself; its `result` says which of the two returns it is.
import type { AppReturnAddresses } from './app_return';

export type { AppReturnAddresses } from './app_return';

export function appReturnAddresses(): AppReturnAddresses {
  const page = `${window.location.origin}/payment-return.html`;
  return { finish: `${page}?result=finish`, error: `${page}?result=error` };
}
