import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import type { WebViewController } from '@/platform/webview/types';
import { WebViewHost } from '@/platform/webview/WebViewHost';
import { screenBackground } from '@/ui/theme';
import { VynAnimatedLogo } from '@/ui/VynAnimatedLogo';

import { loginUnavailableText, showsLoginUnavailable } from './screenTexts';
import type { SitePageView } from './SitePageState';

/** The web view, with the login-unavailable cover and the loading signs drawn over it. */
export function PageArea({
  view,
  controller,
}: {
  view: SitePageView;
  controller: WebViewController;
}) {
  const covered = showsLoginUnavailable(view);
  return (
    <View style={styles.area}>
      {/* What a cover hides from sight is hidden from screen readers too. */}
      <View style={styles.area} aria-hidden={covered || view.offSite}>
        <WebViewHost controller={controller} />
      </View>
      {view.offSite && (
        // A page of another host is never shown, also while it is stopped and left.
        <View style={[StyleSheet.absoluteFill, styles.offSite]} testID="off-site-cover" />
      )}
      {covered && (
        <View style={[StyleSheet.absoluteFill, styles.cover]} testID="login-unavailable">
          <Text style={styles.coverText} accessibilityLiveRegion="polite">
            {loginUnavailableText}
          </Text>
        </View>
      )}
      {view.loading && (
        // Touches pass through to the page while it loads.
        <View style={[StyleSheet.absoluteFill, styles.passThrough]} testID="page-loading">
          {/* Paper's bar fills its parent's height on the web: the parent gives it the line's. */}
          <View style={styles.progress}>
            <ProgressBar indeterminate accessibilityLabel="Loading page" />
          </View>
          <View style={[StyleSheet.absoluteFill, styles.logo]}>
            <VynAnimatedLogo size={72} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  cover: {
    backgroundColor: screenBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  coverText: { textAlign: 'center' },
  offSite: { backgroundColor: '#FFFFFF' },
  passThrough: { pointerEvents: 'none' },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 4, overflow: 'hidden' },
  logo: { alignItems: 'center', justifyContent: 'center' },
});
