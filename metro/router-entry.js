// Stands in on the phone for expo-router's entry when the app takes it (see metro.config.js).
// The entry is a CommonJS module that takes every part of the router (its experimental stack
// and the screens that stack draws with, its error screen, its colour and link kits among
// them), whose names the tree shaking cannot see; here each name the app takes comes from the
// module the entry gives it from, and the rest is left out.
export { useLocalSearchParams, usePathname, useRouter, useSegments } from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { Stack } from 'expo-router/build/stack';
export { Tabs } from 'expo-router/build/layouts/Tabs';
export { useNavigation } from 'expo-router/build/useNavigation';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useRoute } from 'expo-router/build/react-navigation/core/useRoute';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
