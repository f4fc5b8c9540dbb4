// The orders screen's state: the pages loaded so far, the filter and search that shaped them, and
// the figures shown above the list. Nothing is persisted; it lives as long as the app.
import { ORDER_PAGE_SIZE, OrderStatus, type Order } from '../models/order';
import type { OrderService } from '../services/order_service';
import { LoadingNotifier } from './change_notifier';

export interface OrderProviderDeps {
  service: OrderService;
}

export class OrderProvider extends LoadingNotifier {
  private readonly _service: OrderService;

  private _orders: readonly Order[] = [];
  private _error: string | null = null;
  private _currentPage = 1;
  private _hasMore = false;
  private _total = 0;
  private _statusFilter: OrderStatus | null = null;
  private _searchTerm: string | null = null;
  /** Grows when the orders of one customer are dropped; an answer for an earlier one is ignored. */
  private _customer = 0;

  constructor(deps: OrderProviderDeps) {
    super();
    this._service = deps.service;
  }

  get orders(): readonly Order[] {
    return this._orders;
  }

  get error(): string | null {
    return this._error;
  }

  get currentPage(): number {
    return this._currentPage;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** How many orders the shop holds for the current filter and search, loaded or not. */
  get total(): number {
    return this._total;
  }

  get statusFilter(): OrderStatus | null {
    return this._statusFilter;
  }

  get searchTerm(): string | null {
    return this._searchTerm;
  }

  get hasOrders(): boolean {
    return this._orders.length > 0;
  }

  /** A second load while one runs is dropped, not queued. */
  async loadOrders(options: { loadMore?: boolean; refresh?: boolean } = {}): Promise<void> {
    const { loadMore = false, refresh = false } = options;
    if (this._isLoading) return;
    await this._loadingFrame(async () => {
      const customer = this._customer;
      try {
        const page = refresh ? 1 : loadMore ? this._currentPage + 1 : this._currentPage;
        const result = await this._service.getOrders(this._statusFilter, page, this._searchTerm);
        if (customer !== this._customer) return;
        if (result.success) {
          if (refresh || page === 1) this._orders = result.orders;
          else if (loadMore) this._orders = [...this._orders, ...result.orders];
          this._currentPage = result.page;
          this._hasMore = result.page * ORDER_PAGE_SIZE < result.total;
          this._total = result.total;
        } else {
          this._error = result.error ?? 'Fehler beim Laden der Bestellungen';
        }
      } catch {
        if (customer === this._customer) this._error = 'Unerwarteter Fehler beim Laden der Bestellungen';
      }
    });
  }

  /**
   * Drops everything of the customer whose orders these were (the orders, paging, filter and
   * search), also what a load still under way would bring.
   */
  clear(): void {
    this._customer++;
    this._forgetRunningFrames();
    this._orders = [];
    this._error = null;
    this._currentPage = 1;
    this._hasMore = false;
    this._total = 0;
    this._statusFilter = null;
    this._searchTerm = null;
    this.notifyListeners();
  }

  refreshOrders(): Promise<void> {
    return this.loadOrders({ refresh: true });
  }

  async loadMoreOrders(): Promise<void> {
    if (!this._hasMore || this._isLoading) return;
    await this.loadOrders({ loadMore: true });
  }

  /** None removes the filter. While a load runs the filter is kept for the next one. */
  async filterByStatus(status: OrderStatus | null): Promise<void> {
    this._statusFilter = status;
    this._currentPage = 1;
    await this.loadOrders({ refresh: true });
  }

  async searchOrders(term: string): Promise<void> {
    this._searchTerm = term;
    this._currentPage = 1;
    await this.loadOrders({ refresh: true });
  }

  /** Forgets the term without reloading: the searched orders stay until the next load. */
  clearSearch(): void {
    this._searchTerm = null;
    this.notifyListeners();
  }

  async reorderItems(order: Order): Promise<boolean> {
    return this._loadingFrame(async () => {
      try {
        if (await this._service.reorderItems(order.lineItems)) return true;
        this._error = 'Fehler beim Wiederholen der Bestellung';
        return false;
      } catch {
        this._error = 'Unerwarteter Fehler beim Wiederholen der Bestellung';
        return false;
      }
    });
  }

  /** Over the loaded orders only, whatever their currency. */
  getTotalOrderValue(): number {
    return this._orders.reduce((sum, order) => sum + order.amountTotal, 0);
  }

  getOrderStatistics(): Record<string, number> {
    const count = (status: OrderStatus) => this._orders.filter((o) => o.orderStatus === status).length;
    return {
      total: this._orders.length,
      open: count(OrderStatus.open),
      inProgress: count(OrderStatus.inProgress),
      completed: count(OrderStatus.completed),
      cancelled: count(OrderStatus.cancelled),
    };
  }

  private _loadingFrame<T>(body: () => Promise<T>): Promise<T> {
    return this._inLoadingFrame(body, () => {
      this._error = null;
      this.notifyListeners();
    });
  }
}
