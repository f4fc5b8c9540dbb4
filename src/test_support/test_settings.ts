// The demo settings for component tests, where no build has baked any in:
// jest.mock('../config/settings', () => require('../test_support/test_settings').settingsModule)
import { loadSettingsFile } from '../../config/settings_file';
import type * as SettingsModule from '../config/settings';

const actual = jest.requireActual('../config/settings') as typeof SettingsModule;

export const testSettings = actual.buildSettings(loadSettingsFile({}));
export const settingsModule: typeof SettingsModule = { ...actual, appSettings: () => testSettings };
