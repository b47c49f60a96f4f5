import { Tabs } from 'expo-router/tabs';

export default function BaselineTabs() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}
