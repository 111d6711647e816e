import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { RootStackParamList } from '@/ui/navigation';
import { moveFocus } from '@/ui/semantics';
import { screenBackground } from '@/ui/theme';

import { noticeDurationMs } from './notice';
import { PageArea } from './PageArea';
import { SitePageBar } from './SitePageBar';
import { useSitePageState } from './useSitePageState';
import { WarningPanel } from './WarningPanel';

/**
 * One page of the site in the app: its app bar, the warning panel and the page itself. The
 * system back gesture is left alone, so it leaves the screen without stepping through the
 * page's history.
 */
export function SitePage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'SitePage'>) {
  const { state, view } = useSitePageState(route.params, navigation);
  const backButton = useRef<View>(null);
  // Once the page is the focused screen, the keyboard's focus starts on its first control, not
  // on the tile that opened it. Only the first time: when a screen above it goes (the download
  // dialog), the focus goes back to where it was.
  useEffect(() => {
    let pushed = true;
    return navigation.addListener('focus', () => {
      if (pushed) moveFocus(backButton.current);
      pushed = false;
    });
  }, [navigation]);
  const notice = view.notice;
  return (
    <View style={styles.screen}>
      <SitePageBar state={state} backButton={backButton} />
      <WarningPanel
        view={view}
        onRetry={() => state.retryService()}
        onSignIn={() => state.signIn()}
      />
      <PageArea view={view} controller={state.controller} />
      {notice !== null && (
        // A new key for every notice, so that the same text shows (and is announced) again.
        <Snackbar
          key={notice.id}
          visible
          duration={noticeDurationMs}
          onDismiss={() => state.dismissNotice(notice.id)}
        >
          {notice.text}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The site's pages have the same background, so nothing flashes before one paints.
  screen: { flex: 1, backgroundColor: screenBackground },
});
