// Newsletter subscriptions of the demo customers: Thomas has confirmed his, the others have none.
import type { DemoState } from '../core/state';
import { stableId } from '../commerce/ids';
import { newsletterBook } from '../commerce/newsletter';
import { SALUTATION_IDS } from './commerce_locale';

/**
 * Appends straight to the book's recipients without looking for an existing entry, so a second
 * call on the same book would add Thomas again. His confirmation comes 2 minutes 41 seconds after
 * createdAt, and updatedAt repeats that moment.
 */
export function seedNewsletter(state: DemoState): void {
  newsletterBook(state).recipients.push({
    id: stableId('newsletter:thomas'),
    email: 'thomas.mueller@velmora.example',
    status: 'optIn',
    hash: stableId('newsletter-hash:thomas'),
    confirmedAt: '2024-02-11T09:12:44.120+00:00',
    salutationId: SALUTATION_IDS.mr,
    firstName: 'Thomas',
    lastName: 'Müller',
    createdAt: '2024-02-11T09:10:02.511+00:00',
    updatedAt: '2024-02-11T09:12:44.120+00:00',
  });
}
