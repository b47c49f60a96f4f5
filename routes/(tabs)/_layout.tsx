/*
 * Builds one tab per entry of TAB_ROUTES, in that list's order, and draws TabBar in place of the
 * navigator's own bar.
 */
import { Tabs } from 'expo-router/tabs';

import { openShopChat } from '@/shop/chat';
import { TAB_ROUTES, TabBar } from '@/ui/tabBar';

export default function TabsLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false, animation: 'shift' }}
      tabBar={(props) => <TabBar {...props} onChat={openShopChat} />}
    >
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
