import type { ImageSource } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { AppColors } from '../../const/style';
import { serverBaseUrl } from '../../config/server_config';
import { AppLoading } from './app_loading';
import { FillPicture } from './fill_picture';

export type NetworkPictureProps = {
  /** Relative to the server's base address. */
  path: string;
  size: number;
  radius?: number;
  /** Shown instead of the picture when it cannot be loaded. */
  fallback: ImageSourcePropType | (() => ReactNode);
  /** Behind the picture while it loads. */
  backgroundColor?: string;
  /** What a screen reader says for the picture; the app's pictures stand beside their texts, so none by default. */
  label?: string;
  /**
   * The session's access token, for pictures that the server shows only to a
   * signed-in cleaner (the car photos of an order).
   */
  bearerToken?: string;
  testID?: string;
};

/**
 * Fetches a picture with request headers into an object URL. The browser's
 * own image request cannot carry an Authorization header.
 */
export async function fetchPictureUrl(url: string, headers: Record<string, string>, signal?: AbortSignal): Promise<string> {
  const res = await globalThis.fetch(url, { headers, signal });
  if (!res.ok) throw new Error(`picture answered ${res.status}`);
  return URL.createObjectURL(await res.blob());
}

/** On the web, the object URL of a picture fetched with its headers; revoked when no longer shown. */
function useFetchedPicture(url: string, token: string | undefined, enabled: boolean): { uri?: string; failed: boolean } {
  const key = enabled && token ? `${token} ${url}` : '';
  const [state, setState] = useState<{ key: string; uri?: string; failed: boolean }>({ key: '', failed: false });
  useEffect(() => {
    if (!key || !token) return undefined;
    const controller = new AbortController();
    let objectUrl: string | undefined;
    fetchPictureUrl(url, { Authorization: `Bearer ${token}` }, controller.signal).then(
      (uri) => {
        if (controller.signal.aborted) {
          URL.revokeObjectURL(uri);
          return;
        }
        objectUrl = uri;
        setState({ key, uri, failed: false });
      },
      () => {
        if (!controller.signal.aborted) setState({ key, failed: true });
      },
    );
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key, url, token]);
  // What was fetched for another picture or token is not this one's.
  return state.key === key ? state : { failed: false };
}

/** A cached server picture with a small spinner while it loads. */
export function NetworkPicture({ path, size, radius = 0, fallback, backgroundColor = AppColors.pale, bearerToken, label = '', testID }: NetworkPictureProps) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const url = `${serverBaseUrl}${path}`;
  const fetched = useFetchedPicture(url, bearerToken, Platform.OS === 'web' && !!bearerToken);
  const box: ViewStyle = { width: size, height: size, borderRadius: radius, overflow: 'hidden' };
  if (phase === 'failed' || fetched.failed) {
    return (
      <View style={box} testID={testID ? `${testID}-fallback` : undefined}>
        {typeof fallback === 'function' ? fallback() : <FillPicture source={fallback} fit="contain" label={label} />}
      </View>
    );
  }
  let source: ImageSource | undefined;
  if (!bearerToken) source = { uri: url };
  else if (Platform.OS === 'web') source = fetched.uri ? { uri: fetched.uri } : undefined;
  else source = { uri: url, headers: { Authorization: `Bearer ${bearerToken}` } };
  return (
    <View style={[box, { backgroundColor }]} testID={testID}>
      {source ? (
        <FillPicture
          source={source}
          fit="cover"
          label={label}
          // A photo shown only to its cleaner is not kept on the disk.
          cachePolicy={bearerToken ? 'memory' : 'memory-disk'}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={styles.center} pointerEvents="none">
          <AppLoading size={15} color={AppColors.dark} testID={testID ? `${testID}-loading` : undefined} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
