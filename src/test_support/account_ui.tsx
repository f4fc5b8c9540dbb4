// Component-test support for the frame and account screens: the build settings, state holders
// whose state a test sets directly, and a render wrapper with the app's providers.
import React from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '../constants/app_theme';
import { paperSettings } from '../widgets/paper_icon';
import { Customer } from '../models/customer';
import type { Category } from '../models/category';
import type { Order, OrderStatus } from '../models/order';
import type { LoyaltyData, LoyaltyVoucher, VoucherResult } from '../models/vip_models';
import { AppStateProvider, type AppState } from '../providers/app_state';
import { ChangeNotifier } from '../providers/change_notifier';

export { testSettings } from './test_settings';

class Fake extends ChangeNotifier {
  /** Sets fields and tells the listeners, as the real holder does after a change. */
  update(fields: { [K in keyof this]?: this[K] } | Record<string, unknown>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

export class FakeAuth extends Fake {
  customer: Customer | null = null;
  isLoggedIn = false;
  isLoading = false;
  error: string | null = null;
  get customerName(): string {
    return this.customer?.fullName ?? '';
  }
  initializeAuth = jest.fn(async () => {});
  login = jest.fn(async (_email: string, _password: string) => false);
  register = jest.fn(async (_input: object) => false);
  logout = jest.fn(async () => {});
  refreshCustomerData = jest.fn(async () => {});
  clearError = jest.fn(() => this.update({ error: null }));
}

export class FakeCart extends Fake {
  isLoading = false;
  itemCount = 0;
  initialize = jest.fn(async () => {});
  refresh = jest.fn(async () => {});
  dropEarlyLoad = jest.fn(() => {});
}

export class FakeOrders extends Fake {
  orders: readonly Order[] = [];
  isLoading = false;
  error: string | null = null;
  hasMore = false;
  statusFilter: OrderStatus | null = null;
  searchTerm: string | null = null;
  loadOrders = jest.fn(async (_options?: object) => {});
  refreshOrders = jest.fn(async () => {});
  loadMoreOrders = jest.fn(async () => {});
  filterByStatus = jest.fn(async (status: OrderStatus | null) => this.update({ statusFilter: status }));
  searchOrders = jest.fn(async (_term: string) => {});
  clearSearch = jest.fn(() => {});
  reorderItems = jest.fn(async (_order: Order) => false);
  getTotalOrderValue(): number {
    return this.orders.reduce((sum, o) => sum + o.amountTotal, 0);
  }
  getOrderStatistics(): Record<string, number> {
    return { total: this.orders.length, open: 0, inProgress: 0, completed: 0, cancelled: 0 };
  }
}

export class FakeLoyalty extends Fake {
  loyaltyData: LoyaltyData | undefined;
  isLoading = false;
  error: string | undefined;
  get tierProgress() {
    return this.loyaltyData?.tierProgress ?? 0;
  }
  get pointsToNextTier() {
    return this.loyaltyData?.pointsToNextTier ?? 500;
  }
  get isMaxTier() {
    return this.loyaltyData?.isMaxTier ?? false;
  }
  get tierDiscount() {
    return this.loyaltyData?.tierDiscount ?? 0;
  }
  get tierDisplayName() {
    return this.loyaltyData?.tierDisplayName ?? 'Bronze';
  }
  vouchers: readonly LoyaltyVoucher[] | undefined;
  vouchersError: string | undefined;
  loadLoyaltyData = jest.fn(async () => {});
  loadVouchers = jest.fn(async () => {});
  redeemVoucher = jest.fn(async (_points: number): Promise<VoucherResult | undefined> => undefined);
}

export class FakeProducts extends Fake {
  categories: readonly Category[] = [];
  homeScreenCategories: Category[] = [];
}

export class FakeWishlist extends Fake {
  productIds: readonly string[] = [];
  products: readonly unknown[] | undefined = undefined;
  isLoading = false;
  error: string | undefined = undefined;
  notice: string | undefined = undefined;
  get count(): number {
    return this.productIds.length;
  }
  has(id: string): boolean {
    return this.productIds.includes(id);
  }
  load = jest.fn(async () => {});
  toggle = jest.fn(async () => ({ ok: true, value: true }));
  remove = jest.fn(async () => ({ ok: true, value: false }));
}

export interface FakeAppState {
  products: FakeProducts;
  cart: FakeCart;
  auth: FakeAuth;
  orders: FakeOrders;
  loyalty: FakeLoyalty;
  vip: ChangeNotifier;
  search: ChangeNotifier;
  wishlist: FakeWishlist;
}

export function fakeAppState(): FakeAppState {
  return {
    products: new FakeProducts(),
    cart: new FakeCart(),
    auth: new FakeAuth(),
    orders: new FakeOrders(),
    loyalty: new FakeLoyalty(),
    vip: new ChangeNotifier(),
    search: new ChangeNotifier(),
    wishlist: new FakeWishlist(),
  };
}

export function customer(fields: Partial<ConstructorParameters<typeof Customer>[0]> = {}): Customer {
  return new Customer({
    id: 'c1',
    email: 'anna.schmidt@velmora.example',
    firstName: 'Anna',
    lastName: 'Schmidt',
    createdAt: new Date('2024-01-01T00:00:00Z'),
    ...fields,
  });
}

const metrics = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderWithApp(ui: React.ReactElement, state: FakeAppState = fakeAppState()) {
  const wrap = (node: React.ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
        <AppStateProvider state={state as unknown as AppState}>{node}</AppStateProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (node: React.ReactElement) => result.rerender(wrap(node)), state };
}
