// How amounts, dates, times and points are written everywhere in the app.

const two = (n: number) => String(n).padStart(2, '0');

/** Two decimals with a decimal point: 12.90. */
export function decimal(value: number): string {
  return value.toFixed(2);
}

/** Two decimals with a decimal point and " €": 12.90 €. */
export function euro(value: number): string {
  return `${decimal(value)} €`;
}

/** Two decimals with a decimal comma and " €": 12,90 € (the checkout's free-shipping hint). */
export function euroWithComma(value: number): string {
  return `${decimal(value).replace('.', ',')} €`;
}

/** "dd.MM.yyyy" in the device's time zone. */
export function formatDate(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** "HH:mm" in the device's time zone. */
export function formatTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "dd.MM.yyyy HH:mm". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${formatTime(date)}`;
}

/** "dd.MM.yyyy um HH:mm": 05.03.2025 um 09:07. */
export function formatDateAtTime(date: Date): string {
  return `${formatDate(date)} um ${formatTime(date)}`;
}

/** Loyalty points an amount earns: one per full euro. */
export function pointsFor(amount: number): number {
  return amount > 0 ? Math.floor(amount) : 0;
}

/** "+12 Treuepunkte". */
export function pointsGain(amount: number): string {
  return `+${pointsFor(amount)} Treuepunkte`;
}
