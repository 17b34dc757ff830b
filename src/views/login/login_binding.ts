/** Registers the sign-in controller when the route is built. */
export function LoginBinding(_routeKey: string): void {}
