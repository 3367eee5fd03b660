import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PageViewProps } from './page-view';

/**
 * The device's web view. Without multiple windows a page's `window.open` loads in this same view
 * (Android: `setSupportMultipleWindows`; iOS: the view loads the request itself), so it reaches
 * `onShouldStartLoadWithRequest` like any navigation.
 */
export function WebViewPageView({ html, onShouldStartLoad, onLoadEnd, style }: PageViewProps) {
  return (
    <WebView
      style={[styles.view, style]}
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      scrollEnabled={false}
      androidLayerType="software"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onLoadEnd={onLoadEnd}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
