// Account deletion is not a shop operation: the app prepares an e-mail to the shop, and the
// customer sends it from their own mail program.
import { appSettings } from '../config/settings';

/**
 * Folds null, undefined and blank text into '', so the callers have one case of absence to handle.
 */
function clean(value: string | null | undefined): string {
  return (value ?? '').trim();
}

export function kontoLoeschungBetreff(email: string | null | undefined): string {
  const e = clean(email);
  return e === '' ? 'Löschung meines Kundenkontos' : `Löschung meines Kundenkontos (${e})`;
}

export function kontoLoeschungText(email: string | null | undefined, name: string | null | undefined): string {
  return [
    'Guten Tag,',
    '',
    'bitte löschen Sie mein Kundenkonto bei Velmora.',
    '',
    'Meine Angaben:',
    `Name: ${clean(name)}`,
    `E-Mail: ${clean(email)}`,
    '',
    'Hinweis: Ein laufendes Abo kündige ich selbst im Kundenkonto unter',
    '"Meine Abos". Bereits abgeschlossene Bestellungen bleiben aus',
    'steuerlichen Gründen erhalten.',
    '',
    'Vielen Dank.',
  ].join('\n');
}

/**
 * The default recipient is read from the settings at each call that leaves the argument out. It
 * enters the link as given, while subject and body are encoded.
 */
export function kontoLoeschungMailto(
  email: string | null | undefined,
  name: string | null | undefined,
  recipient: string = appSettings().accountDeletionRecipient,
): string {
  // Encoding keeps an & or a line feed in the values from breaking the query: they become %26 and
  // %0A.
  const subject = encodeURIComponent(kontoLoeschungBetreff(email));
  const body = encodeURIComponent(kontoLoeschungText(email, name));
  return `mailto:${recipient}?subject=${subject}&body=${body}`;
}
