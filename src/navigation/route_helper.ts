// Every screen reachable by name, its query parameters, and the builders that
// make route names with their query. Values go into the query as they are:
// identifiers are digits or plain text.

export type RouteDefinition = {
  /** The route name, which is also the address on the web. */
  name: string;
  /** Query parameters the screen needs; every caller supplies them. */
  params: readonly string[];
};

export class RouteHelper {
  static readonly splash = '/splash';
  static readonly search = '/search';
  static readonly notificationScreen = '/notification-screen';
  static readonly orderScreen = '/order-screen';
  static readonly homeScreen = '/home-screen';
  static readonly indexScreen = '/index-screen';
  static readonly storeDetail = '/store-detail';
  static readonly productDetail = '/product-detail';
  static readonly login = '/login';
  static readonly inscription = '/inscription';
  static readonly myCard = '/my-card';
  static readonly storeService = '/store-service';
  static readonly checkoutScreen = '/checkout-screen';
  static readonly orderDetailScreen = '/order-detail-screen';
  static readonly editProfile = '/edit-profile';
  static readonly editPassword = '/edit-password';
  static readonly forgotPassword = '/forgot-password';
  static readonly resetPassword = '/reset-password';
  static readonly notFound = '/not-found';
  static readonly error = '/error';
  static readonly legalNotice = '/legal-notice';
  // Screens opened with what their opener hands them, which no address can
  // carry: opened as an address, the opener shows instead.
  static readonly verifyCode = '/verify-code';
  static readonly mapSelection = '/map-selection';
  static readonly favourites = '/favourites';

  /** The route table, in its fixed order. */
  static readonly routes: readonly RouteDefinition[] = [
    { name: RouteHelper.splash, params: [] },
    { name: RouteHelper.search, params: [] },
    { name: RouteHelper.notificationScreen, params: [] },
    { name: RouteHelper.orderScreen, params: [] },
    { name: RouteHelper.homeScreen, params: [] },
    { name: RouteHelper.indexScreen, params: ['index'] },
    { name: RouteHelper.storeDetail, params: ['idstore'] },
    { name: RouteHelper.productDetail, params: ['idproduct', 'idstore'] },
    { name: RouteHelper.login, params: [] },
    { name: RouteHelper.inscription, params: [] },
    { name: RouteHelper.myCard, params: ['idstore'] },
    { name: RouteHelper.storeService, params: ['service'] },
    { name: RouteHelper.checkoutScreen, params: ['idstore'] },
    { name: RouteHelper.orderDetailScreen, params: ['orderId'] },
    { name: RouteHelper.editProfile, params: [] },
    { name: RouteHelper.editPassword, params: [] },
    { name: RouteHelper.forgotPassword, params: [] },
    { name: RouteHelper.resetPassword, params: ['uid', 'token'] },
    { name: RouteHelper.notFound, params: [] },
    // "code" and "message" are optional here: the error screen has defaults.
    { name: RouteHelper.error, params: [] },
    { name: RouteHelper.legalNotice, params: [] },
    { name: RouteHelper.verifyCode, params: [] },
    // "idstore": the store whose checkout opened the map.
    { name: RouteHelper.mapSelection, params: ['idstore'] },
    { name: RouteHelper.favourites, params: [] },
  ];

  static getIndexScreenRoute(index: number | string): string {
    return `${RouteHelper.indexScreen}?index=${index}`;
  }

  static getStoreDetailRoute(storeId: string): string {
    return `${RouteHelper.storeDetail}?idstore=${storeId}`;
  }

  static getProductDetailRoute(productId: string, storeId: string): string {
    return `${RouteHelper.productDetail}?idproduct=${productId}&idstore=${storeId}`;
  }

  static getMyCardRoute(storeId: string): string {
    return `${RouteHelper.myCard}?idstore=${storeId}`;
  }

  static getCheckoutRoute(storeId: string): string {
    return `${RouteHelper.checkoutScreen}?idstore=${storeId}`;
  }

  static getOrderDetailRoute(orderId: string): string {
    return `${RouteHelper.orderDetailScreen}?orderId=${orderId}`;
  }

  static getMapSelectionRoute(storeId: string): string {
    return `${RouteHelper.mapSelection}?idstore=${storeId}`;
  }

  static getLoginRoute(): string {
    return RouteHelper.login;
  }

  /** The table entry for a route name (query ignored), if the name is known. */
  static find(route: string): RouteDefinition | undefined {
    const name = route.split('?')[0];
    return RouteHelper.routes.find((entry) => entry.name === name);
  }
}

/** Parses a whole text as a decimal integer ("12", "-3"); anything else gives null. */
export function parseDecimalInt(text: string | undefined | null): number | null {
  if (text === undefined || text === null || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The required parameters of a route, or null when one is missing, which the
 * route files answer with the error screen for 404.
 */
export function requiredParams<K extends string>(
  params: Record<string, string | undefined>,
  names: readonly K[],
): Record<K, string> | null {
  const values = {} as Record<K, string>;
  for (const name of names) {
    const value = params[name];
    if (value === undefined) return null;
    values[name] = value;
  }
  return values;
}

/** The tab asked for by "/index-screen": a strict decimal integer from 0 to 3. */
export function parseTabIndex(text: string | undefined): number | null {
  const index = parseDecimalInt(text);
  return index !== null && index >= 0 && index <= 3 ? index : null;
}
