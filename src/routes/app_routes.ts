/** What the order screen is opened with; no order id (an opener's argument that names none) shows its error view. */
export type OrderDetailsParams = { orderId: number | null };

// The route table's names and what each route is opened with: every
// navigation call and route binding is typed by this.
declare module '../platform/navigation' {
  interface RouteParamList {
    '/': undefined;
    '/control': undefined;
    '/login': undefined;
    '/user-app-language': undefined;
    '/home': undefined;
    '/order-details': OrderDetailsParams;
    '/settings': undefined;
    '/notifications': undefined;
  }
}
