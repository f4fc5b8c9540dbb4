// The orders screen's state: the filter and search that shape the list, the reorder into the cart,
// and how the pages of the customer's orders, a single order and its tracking codes and documents
// are asked for. The query cache holds the pages; they live as long as the app, so the orders of
// the last visit stay on screen while a visit's refresh runs. Nothing is persisted.
import {
  infiniteQueryOptions,
  queryOptions,
  type InfiniteData,
  type InfiniteQueryObserverResult,
  type QueryClient,
} from '@tanstack/react-query';
import { ORDER_PAGE_SIZE, OrderStatus, type Order, type OrderResult } from '../models/order';
import type { OrderTracking } from '../models/order_tracking';
import { SENDUNG_NICHT_GELADEN, type OrderDocumentsService } from '../services/order_documents_service';
import { ORDERS_LOAD_FAILED, type OrderService } from '../services/order_service';
import { LoadingNotifier } from './change_notifier';
import { ReadFailure, readFailureText, readOrFail } from './query_client';
import { ORDERS, queryKeys } from './query_keys';

export const ORDERS_UNEXPECTED = 'Unerwarteter Fehler beim Laden der Bestellungen';
export const ORDER_NOT_FOUND = 'Die Bestellung konnte nicht geladen werden.';

export interface OrderProviderDeps {
  service: OrderService;
  /** The deliveries' tracking codes and the documents of an order. */
  documents: OrderDocumentsService;
  /** The app's query cache, where the pages of orders are kept. */
  queries: QueryClient;
  /** The id of the session's customer, whose orders these are. */
  customerId: () => string;
}

export type OrderPages = InfiniteData<OrderResult, number>;

/** The filter and search a list of orders was loaded with. */
interface Shown {
  status: OrderStatus | null;
  term: string | null;
}

export class OrderProvider extends LoadingNotifier {
  private readonly _service: OrderService;
  private readonly _documents: OrderDocumentsService;
  private readonly _queries: QueryClient;
  private readonly _customerId: () => string;

  private _error: string | null = null;
  private _statusFilter: OrderStatus | null = null;
  private _searchTerm: string | null = null;
  private _shown: Shown = { status: null, term: null };

  constructor(deps: OrderProviderDeps) {
    super();
    this._service = deps.service;
    this._documents = deps.documents;
    this._queries = deps.queries;
    this._customerId = deps.customerId;
  }

  /** The message of the last failed reorder. */
  get error(): string | null {
    return this._error;
  }

  get statusFilter(): OrderStatus | null {
    return this._statusFilter;
  }

  get searchTerm(): string | null {
    return this._searchTerm;
  }

  /**
   * The pages of the customer's orders, 10 at a time, newest first, as the last refresh asked for
   * them: a filter or term chosen since applies from the next refresh on.
   */
  ordersQuery() {
    const { status, term } = this._shown;
    const customer = this._customerId();
    return infiniteQueryOptions({
      queryKey: queryKeys.orders(customer, status?.value ?? null, term),
      queryFn: ({ pageParam }) =>
        readOrFail(
          async () => {
            this._sameCustomer(customer);
            const result = await this._service.getOrders(status, pageParam, term);
            if (!result.success) throw new ReadFailure(result.error ?? ORDERS_LOAD_FAILED);
            return result;
          },
          () => ORDERS_UNEXPECTED,
        ),
      initialPageParam: 1,
      getNextPageParam: (last: OrderResult) => (last.page * ORDER_PAGE_SIZE < last.total ? last.page + 1 : undefined),
      // Every visit, filter and search asks anew through refreshOrders; the screen does not on its own.
      staleTime: Infinity,
    });
  }

  /**
   * One order by its number: the copy the loaded lists hold, as it is (no request); an order none
   * of them holds (a screen opened by its address) is asked for by its number.
   */
  orderQuery(orderNumber: string) {
    const customer = this._customerId();
    return queryOptions({
      queryKey: queryKeys.order(customer, orderNumber),
      queryFn: () =>
        readOrFail(
          async () => {
            this._sameCustomer(customer);
            const result = await this._service.getOrderByNumber(orderNumber);
            if (!result.success) throw new ReadFailure(result.error ?? ORDER_NOT_FOUND);
            const order = result.orders[0];
            if (!order) throw new ReadFailure(ORDER_NOT_FOUND);
            return order;
          },
          () => ORDER_NOT_FOUND,
        ),
      initialData: () => this._listedOrder(customer, orderNumber),
      staleTime: Infinity,
      // taken from the lists afresh each time the order is opened
      gcTime: 0,
    });
  }

  /**
   * The tracking codes of the order's deliveries and its documents, read anew on each visit of
   * the order (what the last visit read shows meanwhile).
   */
  trackingQuery(orderId: string) {
    const customer = this._customerId();
    return queryOptions({
      queryKey: queryKeys.orderTracking(customer, orderId),
      queryFn: () =>
        readOrFail(
          async (): Promise<OrderTracking> => {
            this._sameCustomer(customer);
            const outcome = await this._documents.loadTracking(orderId);
            if (!outcome.ok) throw new ReadFailure(outcome.message, outcome.cause);
            return outcome.value;
          },
          () => SENDUNG_NICHT_GELADEN,
        ),
    });
  }

  /**
   * The first page again under the filter and search in force; the list shown so far stays until
   * it comes (from its first page: the pages after it belong to the list before). A refresh while
   * a load runs is that load.
   */
  async refreshOrders(): Promise<void> {
    this._shown = { status: this._statusFilter, term: this._searchTerm };
    const options = this.ordersQuery();
    const shown = this._queries.getQueryData<OrderPages>(options.queryKey);
    if (shown && shown.pages.length > 1 && this._queries.isFetching({ queryKey: options.queryKey }) === 0) {
      this._queries.setQueryData<OrderPages>(options.queryKey, {
        pages: shown.pages.slice(0, 1),
        pageParams: shown.pageParams.slice(0, 1),
      });
    }
    this.notifyListeners();
    try {
      await this._queries.fetchInfiniteQuery({ ...options, staleTime: 0 });
    } catch {
      // the failure is kept with the list in the cache, where the screen shows it
    }
  }

  /**
   * Drops the filter and search of the customer whose orders these were (the orders themselves
   * leave the cache with the session, see keepToCustomer).
   */
  clear(): void {
    this._forgetRunningFrames();
    this._error = null;
    this._statusFilter = null;
    this._searchTerm = null;
    this._shown = { status: null, term: null };
    this.notifyListeners();
  }

  /** None removes the filter. */
  async filterByStatus(status: OrderStatus | null): Promise<void> {
    this._statusFilter = status;
    await this.refreshOrders();
  }

  async searchOrders(term: string): Promise<void> {
    this._searchTerm = term;
    await this.refreshOrders();
  }

  /** Forgets the term without reloading: the searched orders stay until the next load. */
  clearSearch(): void {
    this._searchTerm = null;
    this.notifyListeners();
  }

  async reorderItems(order: Order): Promise<boolean> {
    return this._inLoadingFrame(
      async () => {
        try {
          if (await this._service.reorderItems(order.lineItems)) return true;
          this._error = 'Fehler beim Wiederholen der Bestellung';
          return false;
        } catch {
          this._error = 'Unerwarteter Fehler beim Wiederholen der Bestellung';
          return false;
        }
      },
      () => {
        this._error = null;
        this.notifyListeners();
      },
    );
  }

  /**
   * An order's payment changed (paid, or another attempt made): the lists and the order are
   * asked for anew, so what they show is the shop's state.
   */
  async paymentChanged(): Promise<void> {
    await this._queries.invalidateQueries({ queryKey: [ORDERS, this._customerId()] });
  }

  /** A read made for one customer does not run in another's session. */
  private _sameCustomer(customer: string): void {
    if (this._customerId() !== customer) throw new ReadFailure(ORDERS_LOAD_FAILED);
  }

  private _listedOrder(customer: string, orderNumber: string): Order | undefined {
    for (const [, pages] of this._queries.getQueriesData<OrderPages>({ queryKey: [ORDERS, customer, 'list'] })) {
      const found = pages?.pages.flatMap((page) => page.orders).find((order) => order.orderNumber === orderNumber);
      if (found) return found;
    }
    return undefined;
  }
}

/** Over the loaded orders only, whatever their currency. */
export function totalOrderValue(orders: readonly Order[]): number {
  return orders.reduce((sum, order) => sum + order.amountTotal, 0);
}

export function orderStatistics(orders: readonly Order[]): Record<string, number> {
  const count = (status: OrderStatus) => orders.filter((o) => o.orderStatus === status).length;
  return {
    total: orders.length,
    open: count(OrderStatus.open),
    inProgress: count(OrderStatus.inProgress),
    completed: count(OrderStatus.completed),
    cancelled: count(OrderStatus.cancelled),
  };
}

/** What the orders screen shows of the pages it observes. */
export interface OrdersView {
  /** The orders of the loaded pages, in the order of the pages. */
  orders: readonly Order[];
  /** A refresh or a further page is on its way. */
  loading: boolean;
  /** The last load failed: a refresh or a further page; the orders loaded before stay. */
  error: string | null;
  hasMore: boolean;
  /**
   * How many orders the shop holds for the filter and search of the list, loaded or not (its
   * count as of the newest page); none before the first page.
   */
  total: number;
  /** The next page, unless one is loading or none is left. */
  loadMore: () => Promise<void>;
}

export function ordersView(pages: InfiniteQueryObserverResult<OrderPages>): OrdersView {
  const loading = pages.isFetching;
  return {
    orders: pages.data?.pages.flatMap((page) => page.orders) ?? [],
    loading,
    error: pages.isError ? readFailureText(pages.error) : null,
    hasMore: pages.hasNextPage,
    total: pages.data?.pages.at(-1)?.total ?? 0,
    loadMore: async () => {
      if (pages.hasNextPage && !loading) await pages.fetchNextPage({ cancelRefetch: false });
    },
  };
}
