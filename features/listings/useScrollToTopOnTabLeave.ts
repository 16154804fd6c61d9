import { useNavigation, useRoute } from 'expo-router';
import { useEffect, type RefObject } from 'react';

/** What the hook needs of a list: a jump to an offset. */
export interface ScrollableToOffset {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
}

/**
 * Jumps the list back to its top when its screen loses focus to another tab. Leaving it for a
 * screen pushed above it keeps the position, and a list outside a tab navigator stays as it is.
 */
export function useScrollToTopOnTabLeave(listRef: RefObject<ScrollableToOffset | null>): void {
  const navigation = useNavigation();
  const { key } = useRoute();

  useEffect(
    () =>
      navigation.addListener('blur', () => {
        const state = navigation.getState();
        if (state?.type !== 'tab') return;
        if (state.routes[state.index]?.key === key) return;
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
      }),
    [navigation, key, listRef],
  );
}
