import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { appOpening, sitePages } from '@/core/site';
import { useScreenState } from '@/core/useScreenState';
import { usePlatform } from '@/platform/context';
import { _link } from '@/ui/link';
import { listRefreshControl } from '@/ui/PullToRefresh';
import { useOpenSitePage } from '@/ui/useOpenSitePage';
import { VynAnimatedLogo } from '@/ui/VynAnimatedLogo';

import { _get, type NewsPost } from './get';
import { NewsPageState } from './newsPageState';
import { PostCard } from './PostCard';

/** The News tab: the site's news posts, newest first, refreshed by pulling the list down. */
export function NewsPage() {
  const { fetch, launcher } = usePlatform();
  const openPage = useOpenSitePage();
  const { state, view } = useScreenState(() => new NewsPageState(() => _get(fetch)));
  // A post that links to another host opens in the device's browser, never in a site page.
  const openPost = useCallback(
    (title: string, url: string) => {
      const opening = appOpening(url);
      if (opening.kind === 'external') void launcher.open(opening.url);
      else openPage({ title, url });
    },
    [launcher, openPage],
  );
  const renderPost = useCallback<ListRenderItem<NewsPost>>(
    ({ item }) => <PostCard post={item} openPost={openPost} />,
    [openPost],
  );

  switch (view.kind) {
    case 'waiting':
      return (
        <View style={styles.centre}>
          <VynAnimatedLogo size={64} />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.middle}>
          {_link(openPage, sitePages.newsWebsite.title, sitePages.newsWebsite.url, {
            filled: 'article',
          })}
        </View>
      );
    case 'list':
      return (
        <FlatList
          testID="news-list"
          data={view.posts}
          renderItem={renderPost}
          keyExtractor={positionKey}
          ListEmptyComponent={emptyText}
          // flexGrow lets an empty or short list fill the page, so it can always be pulled.
          contentContainerStyle={styles.content}
          refreshing={view.refreshing}
          onRefresh={state.refresh}
          refreshControl={listRefreshControl({
            refreshing: view.refreshing,
            onRefresh: state.refresh,
          })}
        />
      );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  // The row keeps the full width of the page.
  middle: { flex: 1, justifyContent: 'center' },
  content: { flexGrow: 1, padding: 12 },
  empty: { margin: 20 },
});

// Positions are unique whatever the site sends; each answer brings new post objects anyway.
const positionKey = (_post: NewsPost, index: number) => String(index);

const emptyText = <Text style={styles.empty}>No news available. Pull down to refresh.</Text>;
