import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type TextStyle } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { appVersion } from '@/core/appVersion';
import { appTitle, organisationNameDzongkha } from '@/core/organisation';
import type { SitePageEntry } from '@/core/site';
import { tibetanScript } from '@/ui/bilingualHomeLabel';
import { _link } from '@/ui/link';
import { dzongkhaText, heading } from '@/ui/semantics';
import { accent } from '@/ui/theme';
import { useOpenSitePage } from '@/ui/useOpenSitePage';
import { VynAnimatedLogo } from '@/ui/VynAnimatedLogo';

import { versionText } from './colors';
import { textOf, titleText, type FeedItem } from './feedItem';
import { feedRowIcon, otherServices, tileGroups } from './services';
import { TileGrid } from './TileGrid';

type Entry = { readonly key: string; readonly render: () => ReactElement };

/**
 * Enough entries for the whole fixed directory and a first screen of feed rows; the rest render
 * as the list scrolls, so a feed of thousands of rows never builds thousands of cards at once.
 */
const firstEntries = 30;

/** The Home tab: the fixed services in their groups, each followed by the feed's rows for it. */
export function WelcomePage({ services }: { services: readonly FeedItem[] }) {
  const open = useOpenSitePage();
  const entries = useMemo(() => pageEntries(open, services), [open, services]);
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => entry.key}
      renderItem={({ item }) => item.render()}
      testID="welcome-page"
      contentContainerStyle={styles.page}
      initialNumToRender={firstEntries}
    />
  );
}

function pageEntries(open: (page: SitePageEntry) => void, services: readonly FeedItem[]): Entry[] {
  const feedRows = (section: string): Entry[] =>
    services.flatMap((item, index) =>
      item.section === section
        ? [
            {
              key: `feed-${index}`,
              render: () => _link(open, titleText(item), textOf(item.url), feedRowIcon),
            },
          ]
        : [],
    );
  return [
    { key: 'header', render: () => <Header /> },
    ...tileGroups.flatMap((group) => [
      {
        key: `title-${group.section}`,
        render: () => <GroupTitle title={group.title} style={styles.groupTitleGaps} />,
      },
      {
        key: `tiles-${group.section}`,
        render: () => (
          <TileGrid tiles={group.tiles} onOpen={open} testID={`tiles-${group.section}`} />
        ),
      },
      ...feedRows(group.section),
    ]),
    {
      key: 'divider',
      render: () => (
        <View style={styles.divider}>
          <Divider />
        </View>
      ),
    },
    { key: 'title-More', render: () => <GroupTitle title={otherServices.title} /> },
    ...otherServices.rows.map(({ page, icon }) => ({
      key: `row-${page.title}`,
      render: () => _link(open, page.title, page.url, icon, { bilingual: true }),
    })),
    ...feedRows(otherServices.section),
    {
      key: 'version',
      render: () => <Text style={styles.version}>{`${appTitle} • v${appVersion}`}</Text>,
    },
  ];
}

function Header() {
  return (
    <View style={styles.header}>
      <View style={styles.logo}>
        <VynAnimatedLogo size={90} />
      </View>
      <Text style={[styles.name, styles.dzongkhaName]} {...dzongkhaText}>
        {organisationNameDzongkha}
      </Text>
      <Text style={[styles.name, styles.englishName]}>Mirelun Kashvey Dorgapa</Text>
    </View>
  );
}

function GroupTitle({ title, style }: { title: string; style?: TextStyle }) {
  return (
    <Text style={[styles.groupTitle, style]} {...heading(2)}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  header: { alignItems: 'center' },
  logo: { marginBottom: 12 },
  name: { color: accent, fontWeight: '700', textAlign: 'center' },
  // The line the stacks of the organisation's name need; the font's own is near three times 26.
  dzongkhaName: { ...tibetanScript, fontSize: 26, lineHeight: 50 },
  englishName: { fontSize: 22 },
  groupTitle: { fontSize: 20, fontWeight: '700', color: accent },
  groupTitleGaps: { marginTop: 24, marginBottom: 14 },
  divider: { height: 32, justifyContent: 'center' },
  version: { marginTop: 20, fontSize: 12, color: versionText, textAlign: 'center' },
});
