/** Preferences key: true once the onboarding has been completed on this installation. */
export const HAS_LAUNCHED_BEFORE = 'has_launched_before';

/**
 * Preferences key: true while the visitor browses without an account by choice ("Erst mal ohne
 * Konto stöbern"), so that a reload or the next start goes on as a guest; cleared by a sign-out.
 */
export const BROWSING_AS_GUEST = 'browsing_as_guest';
