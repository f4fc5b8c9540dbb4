import type { DemoShopCore } from '../core/server';
import { registerCatalogueRoutes } from './routes';
import { seedCatalogue } from './seed';

export { catalogueIndex } from './catalogue_index';
export { productView, productMediaOf } from './product_view';
export { categoryId, optionId } from './seed';

/** The Velmora catalogue: seed data, catalogue and listing routes, product pictures. */
export function catalogueModule(core: DemoShopCore): void {
  core.state.addSeeder((state) => seedCatalogue(state));
  registerCatalogueRoutes(core);
}
