// The shopping screens come in one script: they share the bottom sheets and the gestures, and
// with them the animation library (the onboarding's sheet comes along for the same reason). Loaded separately, everything two of them share would go into
// the script that every start loads; together they load the first time one of them is opened.
export { CartRoute, CartScreen } from './screens/cart/cart_screen';
export { CategoryRoute } from './screens/catalogue/category_screen';
export { ProductDetailRoute } from './screens/product/product_detail_screen';
export { ReviewFormRoute } from './screens/product/review_form_screen';
export { SearchRoute } from './screens/search/search_screen';
export { OnboardingChoiceSheet } from './screens/start/onboarding_choice_sheet';
