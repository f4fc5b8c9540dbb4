// The shopping screens come in one script: they share the grid, the cards, the filters and the
// sheets' frame. Loaded separately, everything two of them share would go into the script that
// every start loads; together they load once, while the home is idle (tab shell) or at the first
// tap. What they share that is large comes as a script of its own when first wanted: the sheets,
// gestures and animations (widgets/sheet_kit).
export { CartRoute, CartScreen } from './screens/cart/cart_screen';
export { CategoryRoute } from './screens/catalogue/category_screen';
export { ProductDetailRoute } from './screens/product/product_detail_screen';
export { ReviewFormRoute } from './screens/product/review_form_screen';
export { SearchRoute } from './screens/search/search_screen';
