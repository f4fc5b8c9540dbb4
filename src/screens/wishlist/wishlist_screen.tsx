// The Merkzettel: the products the customer hearted, the last one first, each with its price and
// "In den Warenkorb". Signed out, the list is the device's, with a hint that an account keeps it.
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '../../widgets/icons';
import { AppColors, font, Radii, Spacing } from '../../constants/app_theme';
import { RouteNames } from '../../route_names';
import { goBack, pushRoute, resetTo } from '../../utils/page_transitions';
import { TAB } from '../../utils/tab_shell';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { ErrorStateWidget } from '../../widgets/error_state';
import { ScreenHeader } from '../../widgets/screen_header';
import { useWishlistScreen } from './use_wishlist_screen';
import { WishlistRow } from './wishlist_row';

/**
 * Picks one body from the hook's state and sets it below the header, the notice and the sign-in
 * hint.
 */
export function WishlistScreen() {
  const screen = useWishlistScreen();
  let body: React.ReactNode;
  // The order of the checks matters: a list still missing because it is loading or has failed
  // would otherwise be taken for an empty one.
  if (screen.loading) {
    body = (
      <View style={styles.center} testID="wishlist-loading">
        <ActivityIndicator color={AppColors.brandRed} size="large" />
      </View>
    );
  } else if (screen.error !== undefined) {
    body = <ErrorStateWidget message={screen.error} onRetry={screen.reload} />;
  } else if (!screen.products || screen.products.length === 0) {
    // Also covers a list that is undefined without a load running or an error, as can happen on
    // the first render, before the effect has started the load.
    body = (
      <EmptyStateWidget
        icon="favorite-border"
        title="Ihr Merkzettel ist leer"
        message="Tippen Sie auf das Herz eines Produkts, um es sich hier zu merken."
        buttonLabel="Produkte entdecken"
        onButtonPressed={() => resetTo(RouteNames.mainNavigation, { tab: TAB.shop })}
      />
    );
  } else {
    // renderItem is a new function on each render, which makes the list redraw its rows when
    // screen.adding changes. With a stable function, adding would have to be passed through
    // extraData for the spinner to appear.
    body = (
      <FlatList
        data={screen.products}
        keyExtractor={(p) => p.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <WishlistRow
            product={item}
            adding={screen.adding === item.id}
            onOpen={() => screen.open(item)}
            onAddToCart={() => screen.addToCart(item)}
          />
        )}
        testID="wishlist-list"
      />
    );
  }
  // Notice and hint do not depend on the body, so a guest sees the hint above an empty list or an
  // error too.
  return (
    <View style={styles.root} testID="wishlist-screen">
      <ScreenHeader title="Merkzettel" onBack={goBack} />
      {screen.notice !== undefined ? <Banner text={screen.notice} /> : null}
      {!screen.signedIn ? <SignInHint /> : null}
      {body}
    </View>
  );
}

/**
 * Shows the wishlist's notice above the list instead of replacing it; the alert role marks it for
 * screen readers as something to announce.
 */
function Banner({ text }: { text: string }) {
  return (
    <View style={[styles.box, styles.notice]} accessibilityRole="alert" testID="wishlist-notice">
      <MaterialIcons name="info-outline" size={20} color={AppColors.warning} />
      <Text style={styles.boxText}>{text}</Text>
    </View>
  );
}

/**
 * Rendered only while signed out; its button pushes the login on top, so the wishlist stays
 * beneath it in the stack.
 */
function SignInHint() {
  return (
    <View style={[styles.box, styles.hint]} testID="wishlist-sign-in-hint">
      <MaterialIcons name="devices" size={20} color={AppColors.brandRed} />
      <Text style={styles.boxText}>
        Ihr Merkzettel liegt auf diesem Gerät. Melden Sie sich an, dann bleibt er in Ihrem Kundenkonto.
      </Text>
      <Button compact textColor={AppColors.brandRed} onPress={() => pushRoute(RouteNames.login)}>
        Anmelden
      </Button>
    </View>
  );
}

/**
 * The route form; it needs no parameters, since the screen takes everything from the shared state.
 */
export function WishlistRoute() {
  return <WishlistScreen />;
}

/**
 * box is the common frame of banner and hint, which add only their background. flex on boxText
 * makes long text wrap instead of pushing the sign-in button out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.pageMuted },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.lg, gap: Spacing.md, paddingBottom: Spacing.xxl },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.md,
  },
  notice: { backgroundColor: AppColors.pointsWash },
  hint: { backgroundColor: AppColors.brandWash },
  boxText: { ...font('label'), flex: 1, lineHeight: 18 },
});
