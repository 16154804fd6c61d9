import { useNavigation, useRoute } from 'expo-router';
import { useEffect, type RefObject } from 'react';

/** What the hook needs of a list: a jump to an offset. */
export interface ScrollableToOffset {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
}

/**
 * Jumps the list back to its top when its screen loses focus to another tab. Leaving it for a
 * screen pushed above it keeps the position, and a list outside a tab navigator stays as it is.
 * A list already at its top is left alone: the jump would make the browser lay out the whole
 * page again in the middle of the tap that opens the other tab.
 */
export function useScrollToTopOnTabLeave(
  listRef: RefObject<ScrollableToOffset | null>,
  isAtTop: () => boolean = () => false,
): void {
  const navigation = useNavigation();
  const { key } = useRoute();

  useEffect(
    () =>
      navigation.addListener('blur', () => {
        const state = navigation.getState();
        if (state?.type !== 'tab') return;
        if (state.routes[state.index]?.key === key) return;
        if (isAtTop()) return;
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
      }),
    [navigation, key, listRef, isAtTop],
  );
}
