import type { DemoShopCore } from './server';
import { hostOf } from './settings';

/** The project host the search service accepts: the shop's host[:port] as the settings name it or as it runs. */
export function acceptedProjectHosts(core: DemoShopCore): string[] {
  return [...new Set([hostOf(core.settings.shopOrigin), hostOf(core.shopOrigin())].map((h) => h.toLowerCase()))];
}
