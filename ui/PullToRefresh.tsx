import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useThemeColors } from '@/core/theme';

/** The pull-to-refresh of every scrolling screen, in the brand's colour. */
export function PullToRefresh(props: RefreshControlProps) {
  const colors = useThemeColors();
  const brand = colors.foreground.brandPrimary;
  // A scroll view hands its own style and content to its refresh control: they pass through.
  return <RefreshControl tintColor={brand} colors={[brand]} {...props} />;
}
