/** Preferences key: true once the onboarding has been completed on this installation. */
export const HAS_LAUNCHED_BEFORE = 'has_launched_before';
