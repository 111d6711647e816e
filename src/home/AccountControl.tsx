import { Image } from 'expo-image';
import { useCallback, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { account } from '@/core/session';
import { useNotifier } from '@/core/useNotifier';
import { BarTooltip } from '@/ui/BarTooltip';
import { Icon } from '@/ui/Icon';
import { PopupMenu } from '@/ui/PopupMenu';
import { barFocusRing } from '@/ui/semantics';
import { appBarColors } from '@/ui/theme';

import { accountHeader, avatarAddress } from './accountHeader';

export type AccountAction = 'profile' | 'edit' | 'picture' | 'password' | 'logout';

const entries: readonly { value: AccountAction; label: string }[] = [
  { value: 'profile', label: 'My Profile' },
  { value: 'edit', label: 'Edit Profile' },
  { value: 'picture', label: 'Edit Profile Picture' },
  { value: 'password', label: 'Change Password' },
  { value: 'logout', label: 'Logout' },
];

const avatarSize = 36;

function Avatar({ address }: { address: string | null }) {
  // Remembers which picture failed, so a new address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address) {
    return (
      <Icon name={{ filled: 'account_circle' }} size={avatarSize} color={appBarColors.content} />
    );
  }
  return (
    <Image
      source={{ uri: address }}
      contentFit="cover"
      style={styles.avatar}
      onError={() => setFailed(address)}
      accessible={false}
      accessibilityLabel=""
    />
  );
}

/** The picture and the green dot; follows the account by itself. */
function AccountButton({ onPress, ref }: { onPress: () => void; ref: Ref<View> }) {
  const record = useNotifier(account);
  return (
    <BarTooltip title="My account">
      <Pressable
        ref={ref}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="My account"
        style={[styles.button, barFocusRing]}
      >
        <View>
          <Avatar address={avatarAddress(record)} />
          <View style={styles.dot} />
        </View>
      </Pressable>
    </BarTooltip>
  );
}

/** One element for screen readers: the name and the roles together, not to be chosen. */
function AccountHeader() {
  const header = accountHeader(useNotifier(account));
  return (
    <View style={styles.header} accessible aria-disabled>
      <Text variant="titleSmall" numberOfLines={1}>
        {header.name}
      </Text>
      <Text variant="bodySmall" numberOfLines={1}>
        {header.roles}
      </Text>
    </View>
  );
}

/** The signed-in user's picture with a green dot; opens the account menu. */
export function AccountControl({ onChoose }: { onChoose: (action: AccountAction) => void }) {
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const show = useCallback(() => setOpen(true), []);
  const choose = (action: AccountAction) => {
    setOpen(false);
    onChoose(action);
  };
  return (
    <PopupMenu
      open={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchorRef={button}
      anchor={<AccountButton onPress={show} ref={button} />}
    >
      <AccountHeader />
      {entries.map((entry) => (
        <Menu.Item
          key={entry.value}
          title={entry.label}
          onPress={() => choose(entry.value)}
          style={styles.entry}
        />
      ))}
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#22C55E',
    borderWidth: 1.5,
    borderColor: appBarColors.background,
  },
  header: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  entry: { height: 48 },
});
