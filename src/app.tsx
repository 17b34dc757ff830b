import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { MainController } from './controller/main_controller';
import { OrdersRepository } from './services/orders/orders_repository';
import { installBrowserBack } from './platform/browser_back';
import { Controllers } from './platform/controller_registry';
import { BehindDialogs, DialogHost } from './platform/dialog_host';
import { currentLanguageCode, layoutDirection } from './platform/locale';
import { flushNavigationQueue, Nav, navigationRef, type StackEntry, type StackParamList } from './platform/navigation';
import { RouteScope, type RouteBinding } from './platform/route_scope';
import { WebBannerHost } from './platform/web_banner';
import { appPages, appScope } from './routes/app_pages';
import type { AppRoot } from './main';
import { AppScopeContext } from './views/app_scope';
import { ScreenErrorBoundary } from './views/widgets/screen_error_boundary';
import { AppErrorBoundary } from './views/widgets/app_error_boundary';
import { leaveBreadcrumb } from './platform/crash_reports';
import { fonts } from './const/style';
import { ToastHost } from './platform/toast_host';
import { useInsets } from './views/widgets/safe_area';

export const APP_TITLE = 'orimbel';

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: '#69B8D9' } };

const Stack = createNativeStackNavigator<StackParamList>();

// Render at once instead of waiting a frame for the native insets.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Starts the session controller and the orders that follow its cleaner, once for the whole run; neither is ever released. */
export function startSession(root: AppRoot): void {
  if (Controllers.maybeFind(MainController) !== root.session) Controllers.put(root.session, { permanent: true });
  if (Controllers.maybeFind(OrdersRepository) !== root.repository) Controllers.put(root.repository, { permanent: true });
}

// Which screen was open before a fault: the route's name, and the order id alone.
function routeBreadcrumb(): void {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (!route) return;
  const orderId = Nav.currentParams('/order-details')?.orderId ?? null;
  leaveBreadcrumb({ category: 'navigation', message: route.name, data: orderId === null ? undefined : { orderId } });
}

function webDir(direction: 'rtl' | 'ltr'): object {
  return Platform.OS === 'web' ? { dir: direction } : {};
}

/** The page says the app's language and direction: the browser picks its fonts, line breaks and reader voice by them. */
function useDocumentLanguage(languageCode: string, direction: 'rtl' | 'ltr'): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = languageCode;
    document.documentElement.dir = direction;
  }, [languageCode, direction]);
}

function useSystemBack(): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Nav.systemBack());
    if (Platform.OS !== 'web' || typeof document === 'undefined') return () => sub.remove();
    const removeBrowserBack = installBrowserBack(() => void Nav.systemBack());
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') Nav.systemBack();
    };
    // Capture phase: a focused text input would otherwise swallow the key.
    document.addEventListener('keydown', onKey, true);
    return () => {
      sub.remove();
      removeBrowserBack();
      document.removeEventListener('keydown', onKey, true);
    };
  }, []);
}

// A fresh navigator opens on the splash; the session controller sends it on as after a sign-in.
function routeAgain(root: AppRoot): void {
  void root.session.handleAuthChanged(root.session.isLoggedIn);
}

// The library's own distance from the bottom edge, kept above the system bars.
const TOAST_BOTTOM = 40;

const toastCard = (text: string) => (
  <View style={styles.toast} testID="toast">
    <Text style={styles.toastText}>{text}</Text>
  </View>
);

/** Inside the provider, so that it reads the window's insets. */
function AppToast() {
  const { bottom } = useInsets();
  return <ToastHost bottomOffset={TOAST_BOTTOM + bottom} card={toastCard} />;
}

export const MyApp = observer(function MyApp({ root }: { root: AppRoot }) {
  // On mount, not while rendering: a repeated render must not register twice.
  useLayoutEffect(() => startSession(root), [root]);
  const pages = useMemo(() => appPages(root), [root]);
  const scope = useMemo(() => appScope(root), [root]);
  useSystemBack();
  const direction = layoutDirection();
  useDocumentLanguage(currentLanguageCode(), direction);
  return (
    <AppScopeContext.Provider value={scope}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        {/* On the web, start/end styles follow the `dir` of an ancestor view, not the direction style. */}
        <View style={[styles.root, { direction }]} testID="app-root" {...webDir(direction)}>
          <AppErrorBoundary onRetried={() => routeAgain(root)}>
            <BehindDialogs>
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                onReady={() => {
                  flushNavigationQueue();
                  routeBreadcrumb();
                }}
                onStateChange={routeBreadcrumb}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'fade' }}>
                  {pages.map((p) => (
                    <Stack.Screen key={p.name} name={p.name}>
                      {({ route }) => {
                        const entry = route.params as StackEntry | undefined;
                        const Page = p.page;
                        // The navigator keeps the parameters that the route was opened with, which its binding takes.
                        const binding = p.binding as RouteBinding | undefined;
                        return (
                          <RouteScope routeKey={route.key} params={entry?.params} resultId={entry?.resultId} binding={binding}>
                            {(controller) => (
                              <View style={styles.root} testID={`route-${p.name}`}>
                                <ScreenErrorBoundary onBack={navigationRef.isReady() && navigationRef.canGoBack() ? () => Nav.back() : undefined}>
                                  <Page controller={controller} />
                                </ScreenErrorBoundary>
                              </View>
                            )}
                          </RouteScope>
                        );
                      }}
                    </Stack.Screen>
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              {/* Banners first: an open dialog and its buttons are drawn over them. */}
              <WebBannerHost fonts={fonts} />
            </BehindDialogs>
            <DialogHost />
            <AppToast />
          </AppErrorBoundary>
        </View>
      </SafeAreaProvider>
    </AppScopeContext.Provider>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  toast: { backgroundColor: '#000000', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10, maxWidth: '90%' },
  // The app's faces: on the web, Hindi letters come from the bundled Devanagari one.
  toastText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', fontFamily: fonts.regular },
});
