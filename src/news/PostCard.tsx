import { memo, useMemo } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { Icon } from '@/ui/Icon';
import { accent, cardProps, cardStyle } from '@/ui/theme';

import type { NewsPost } from './get';
import { postCardText } from './postCardText';

type Props = {
  readonly post: NewsPost;
  /** Opens a post's address under its title. */
  readonly openPost: (title: string, url: string) => void;
};

/** One news post: its title and "Read More" both open the post. */
export const PostCard = memo(function PostCard({ post, openPost }: Props) {
  const { title, date, excerpt, link } = useMemo(() => postCardText(post), [post]);
  const open = link === null ? undefined : () => openPost(title, link);
  return (
    <Card {...cardProps} style={[cardStyle, styles.card]}>
      <View style={styles.content}>
        <View style={styles.heading}>
          <Icon name={{ filled: 'newspaper' }} size={36} color={accent} />
          <Text
            style={[styles.title, titleWraps]}
            onPress={open}
            accessibilityRole="link"
            aria-disabled={open === undefined}
          >
            {title}
          </Text>
        </View>
        <Text variant="bodyMedium" testID="news-date">
          {date}
        </Text>
        {excerpt === '' ? null : (
          <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail" testID="news-excerpt">
            {excerpt}
          </Text>
        )}
        <Button
          mode="text"
          onPress={open}
          disabled={open === undefined}
          // Every card has a "Read More"; the post's title tells them apart.
          accessibilityLabel={title === '' ? 'Read More' : `Read More: ${title}`}
          style={styles.more}
          contentStyle={styles.target}
        >
          Read More
        </Button>
      </View>
    </Card>
  );
});

// React Native for Web keeps every blank of a text ('pre-wrap'), so the blank where a title
// wraps would stay at the end of its line with the underline under it. Its blanks are single
// (the title is plain text), so letting the browser collapse them changes nothing else.
const titleWraps: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'normal' } as TextStyle) : {};

const styles = StyleSheet.create({
  card: { marginVertical: 6 },
  content: { padding: 14, gap: 8, alignItems: 'flex-start' },
  heading: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 12 },
  // A touch target of at least 48 × 48, the text centred in it.
  title: {
    flex: 1,
    minWidth: 48,
    minHeight: 48,
    textAlignVertical: 'center',
    fontSize: 17,
    fontWeight: '700',
    textDecorationLine: 'underline',
    color: accent,
  },
  more: { alignSelf: 'flex-end' },
  // The same for "Read More"; Paper's text buttons are 40 high.
  target: { minWidth: 48, minHeight: 48 },
});
