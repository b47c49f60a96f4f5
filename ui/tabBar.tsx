import type { BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, control, elevation, radius, type } from '@/theme/tokens';

import { CircleUserRound, Heart, House, MessageCircle, type LineIcon } from './lineIcons';
import { PuppyFace } from './puppyFace';

/** The tab routes in registration order; the first is where the group opens. */
export const TAB_ROUTES = ['index', 'browse', 'saved', 'account'] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

export type TabItem =
  | { kind: 'route'; route: TabRoute; label: string; Icon: LineIcon }
  | { kind: 'raised'; route: TabRoute; label: string }
  | { kind: 'action'; key: 'chat'; label: string; Icon: LineIcon };

/** The bar's items left to right: Saved comes before the raised Browse item. */
export const TAB_ITEMS: readonly TabItem[] = [
  { kind: 'route', route: 'index', label: 'Home', Icon: House },
  { kind: 'route', route: 'saved', label: 'Saved', Icon: Heart },
  { kind: 'raised', route: 'browse', label: 'Browse Dozo' },
  { kind: 'action', key: 'chat', label: 'Chat', Icon: MessageCircle },
  { kind: 'route', route: 'account', label: 'Account', Icon: CircleUserRound },
];

const LABEL_SCALE_CAP = 1.4;
const ICON_SIZE = 19;
const PUPPY_SIZE = 26;
const DISC = 54;
const DISC_RING = 4;
const DISC_LIFT = 18;
const BAR_TOP_CLEARANCE = 8;
const BAR_BOTTOM_FLOOR = 10;
const RAISED_LABEL_PULL = 6;

type Navigator = Pick<BottomTabBarProps, 'state' | 'navigation'>;

/** Switches to a tab unless it is already focused or a listener cancels the press. */
export function pressTab({ state, navigation }: Navigator, name: string): void {
  const route = state.routes.find((candidate) => candidate.name === name);
  if (!route) return;
  const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
  const focused = state.routes[state.index]?.name === name;
  if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
}

const labelStyle: TextStyle = {
  fontFamily: type.chip.fontFamily,
  letterSpacing: type.chip.letterSpacing,
  fontSize: 10,
  textAlign: 'center',
};

export type TabBarProps = BottomTabBarProps & {
  /** What the Chat item does: the bar itself knows no chat. */
  onChat: () => void;
};

export function TabBar({ state, navigation, onChat }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const focusedName = state.routes[state.index]?.name;

  return (
    <View
      style={[
        elevation.actionBar,
        {
          backgroundColor: colors.surface,
          paddingTop: BAR_TOP_CLEARANCE,
          paddingBottom: Math.max(insets.bottom, BAR_BOTTOM_FLOOR),
        },
      ]}
    >
      <View role="tablist" style={{ flexDirection: 'row' }}>
        {TAB_ITEMS.map((item) => {
          // Only tabs may stand in a tab list: the action keeps its place and is drawn over it.
          if (item.kind === 'action') return <View key={item.key} style={{ flex: 1 }} />;
          return (
            <TabButton
              key={item.route}
              item={item}
              focusedName={focusedName}
              onPress={() => pressTab({ state, navigation }, item.route)}
            />
          );
        })}
      </View>
      {TAB_ITEMS.map((item, index) =>
        item.kind === 'action' ? (
          <View
            key={item.key}
            style={{
              position: 'absolute',
              top: BAR_TOP_CLEARANCE,
              left: `${(index / TAB_ITEMS.length) * 100}%`,
              width: `${100 / TAB_ITEMS.length}%`,
            }}
          >
            <BarItem item={item} selected={false} onPress={onChat} />
          </View>
        ) : null,
      )}
    </View>
  );
}

type TabButtonProps = {
  item: Exclude<TabItem, { kind: 'action' }>;
  focusedName: string | undefined;
  onPress: () => void;
};

function TabButton({ item, focusedName, onPress }: TabButtonProps) {
  const focused = focusedName === item.route;
  if (item.kind === 'route') return <BarItem item={item} selected={focused} onPress={onPress} />;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={focused}
      onPress={onPress}
      style={{ flex: 1, minHeight: control.touchFloor, alignItems: 'center' }}
    >
      <View
        style={[
          elevation.action,
          {
            width: DISC,
            height: DISC,
            borderRadius: radius.pill,
            marginTop: -(DISC_LIFT + BAR_TOP_CLEARANCE),
            backgroundColor: focused ? colors.signalDeep : colors.brand,
            borderWidth: DISC_RING,
            borderColor: colors.surface,
            alignItems: 'center',
            justifyContent: 'center',
          },
        ]}
      >
        <PuppyFace size={PUPPY_SIZE} color={colors.onPhoto} holeColor={colors.brand} />
      </View>
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={LABEL_SCALE_CAP}
        style={[
          labelStyle,
          {
            marginTop: 3 - RAISED_LABEL_PULL,
            letterSpacing: -0.1,
            color: focused ? colors.signal : colors.muted,
          },
        ]}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

type BarItemProps = {
  item: Extract<TabItem, { Icon: LineIcon }>;
  selected: boolean;
  onPress: () => void;
};

/** A plain item: a route's tab, or the action button drawn in the bar's rhythm. */
function BarItem({ item, selected, onPress }: BarItemProps) {
  const tint = selected ? colors.signal : colors.muted;
  const { Icon } = item;
  return (
    <Pressable
      accessibilityRole={item.kind === 'route' ? 'tab' : 'button'}
      accessibilityLabel={item.label}
      accessibilityHint={item.kind === 'action' ? 'Opens WhatsApp' : undefined}
      aria-selected={item.kind === 'route' ? selected : undefined}
      onPress={onPress}
      style={{ flex: 1, minHeight: control.touchFloor, alignItems: 'center' }}
    >
      <View
        style={{
          borderRadius: radius.pill,
          paddingHorizontal: 14,
          paddingVertical: 3,
          backgroundColor: selected ? colors.signalTint : 'transparent',
        }}
      >
        <Icon
          size={ICON_SIZE}
          color={tint}
          strokeWidth={selected ? 2 : 1.6}
          fill={selected ? colors.signalTint : 'none'}
        />
      </View>
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={LABEL_SCALE_CAP}
        style={[labelStyle, { marginTop: 3, color: tint }]}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}
