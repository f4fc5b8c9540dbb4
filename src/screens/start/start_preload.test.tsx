// A visitor without a session gets the script of the first screen they will see while the session
// is still being restored (main), not only once the start screen has decided.
import { MemoryPreferences } from '../../platform/preferences';

jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);

async function loadedFor(launched: boolean | undefined, session: boolean, browsing = false): Promise<string[]> {
  const loaded: string[] = [];
  // a fresh module registry: each case starts as an app does, with no screen fetched yet
  jest.resetModules();
  jest.doMock('./onboarding_screen', () => {
    loaded.push('onboarding');
    return { OnboardingScreen: () => null };
  });
  jest.doMock('../account/login_screen', () => {
    loaded.push('login');
    return { LoginScreen: () => null };
  });
  const preload: typeof import('../../routes_start').preloadStartScreen =
    require('../../routes_start').preloadStartScreen;
  const prefs = new MemoryPreferences();
  if (launched !== undefined) await prefs.setBool('has_launched_before', launched);
  if (browsing) await prefs.setBool('browsing_as_guest', true);
  await preload({ auth: { hasStoredCustomerSession: async () => session }, services: { prefs } });
  return loaded;
}

describe('preloadStartScreen', () => {
  it.each<[string, boolean | undefined, boolean, boolean, string[]]>([
    ['a first run', undefined, false, false, ['onboarding']],
    ['a first run, whatever the stored token', undefined, true, false, ['onboarding']],
    ['a visitor who has seen the onboarding, without a session', true, false, false, ['login']],
    ['a customer whose session comes back', true, true, false, []],
    // the guest goes on browsing in the tab shell: no login shows
    ['a guest who chose to browse', true, false, true, []],
  ])('%s: %p', async (_, launched, session, browsing, expected) => {
    expect(await loadedFor(launched, session, browsing)).toEqual(expected);
  });
});
