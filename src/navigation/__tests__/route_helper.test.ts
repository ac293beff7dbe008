/*
 * Checks the route table, the address builders and the readers of route parameters against literal
 * values. The cases call pure lookups and parsers with no navigator set up, so none depends on
 * another having run.
 */
import { parseDecimalInt, parseTabIndex, requiredParams, RouteHelper } from '@/navigation/route_helper';

describe('RouteHelper', () => {
  it('lists the twenty routes in their fixed order, then the directly opened screens', () => {
    // toEqual compares order and length too, so a route added, removed or moved must be changed
    // here as well.
    expect(RouteHelper.routes.map((route) => route.name)).toEqual([
      '/splash',
      '/search',
      '/notification-screen',
      '/order-screen',
      '/home-screen',
      '/index-screen',
      '/store-detail',
      '/product-detail',
      '/login',
      '/inscription',
      '/my-card',
      '/store-service',
      '/checkout-screen',
      '/order-detail-screen',
      '/edit-profile',
      '/edit-password',
      '/forgot-password',
      '/reset-password',
      '/not-found',
      '/error',
      '/legal-notice',
      '/verify-code',
      '/map-selection',
      '/favourites',
    ]);
  });

  it.each([
    [RouteHelper.getIndexScreenRoute(2), '/index-screen?index=2'],
    [RouteHelper.getStoreDetailRoute('17'), '/store-detail?idstore=17'],
    [RouteHelper.getProductDetailRoute('5', '17'), '/product-detail?idproduct=5&idstore=17'],
    [RouteHelper.getMyCardRoute('17'), '/my-card?idstore=17'],
    [RouteHelper.getCheckoutRoute('17'), '/checkout-screen?idstore=17'],
    [RouteHelper.getOrderDetailRoute('88'), '/order-detail-screen?orderId=88'],
    [RouteHelper.getLoginRoute(), '/login'],
    [RouteHelper.getMapSelectionRoute('17'), '/map-selection?idstore=17'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('finds a route by name with or without its query', () => {
    // params holds the names the route declares, not the values 1 and 2 from the address.
    expect(RouteHelper.find('/product-detail?idproduct=1&idstore=2')?.params).toEqual([
      'idproduct',
      'idstore',
    ]);
    expect(RouteHelper.find('/nowhere')).toBeUndefined();
  });
});

describe('route parameters', () => {
  // Number() would turn "1.0", " 1", "1e0" and "0x1" into 1 and the empty text into 0; here each
  // must give null.
  it.each([
    ['0', 0],
    ['3', 3],
    ['-1', null],
    ['4', null],
    ['1.0', null],
    [' 1', null],
    ['1e0', null],
    ['0x1', null],
    ['', null],
    ['two', null],
    [undefined, null],
  ])('reads the tab index %p as %p', (text, expected) => {
    expect(parseTabIndex(text)).toBe(expected);
  });

  it('parses whole decimal integers only', () => {
    expect(parseDecimalInt('+403')).toBe(403);
    expect(parseDecimalInt('-7')).toBe(-7);
    // Twenty digits exceed Number.MAX_SAFE_INTEGER, so the result is null rather than a rounded
    // number.
    expect(parseDecimalInt('99999999999999999999')).toBeNull();
  });

  it('gives null when a required parameter is missing, and keeps empty texts', () => {
    expect(requiredParams({ idproduct: '5' }, ['idproduct', 'idstore'])).toBeNull();
    // An empty idstore counts as present, so a truthiness test would break this; the undeclared
    // extra is dropped.
    expect(requiredParams({ idproduct: '5', idstore: '', extra: 'x' }, ['idproduct', 'idstore'])).toEqual({
      idproduct: '5',
      idstore: '',
    });
  });
});
