// Node-side stand-in for expo-constants: the same settings app.config.ts would bake in.
import { loadSettingsFile } from '../../config/settings_file';

const Constants = { expoConfig: { name: 'Velmora', extra: { settings: loadSettingsFile() } } };
export default Constants;
