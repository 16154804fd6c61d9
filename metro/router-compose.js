// Stands in for @expo/ui's Compose views where the router takes them (see metro.config.js): on
// Android only the router's stack toolbars (`Stack.Toolbar`) draw them, and the app has none.
// A toolbar part that is drawn fails; a modifier, which a toolbar module builds as it loads,
// is nothing.
function leftOut() {
  throw new Error(
    "The router's Compose toolbars are not part of this app (metro/router-compose.js)",
  );
}

const noModifier = () => null;
const transitions = { scaleIn: leftOut, expandIn: leftOut, scaleOut: leftOut, shrinkOut: leftOut };

export const EnterTransition = transitions;
export const ExitTransition = transitions;

export {
  leftOut as AnimatedVisibility,
  leftOut as Badge,
  leftOut as Box,
  leftOut as DropdownMenu,
  leftOut as DropdownMenuItem,
  leftOut as Host,
  leftOut as HorizontalDivider,
  leftOut as HorizontalFloatingToolbar,
  leftOut as Icon,
  leftOut as IconButton,
  leftOut as RNHostView,
  leftOut as Row,
  leftOut as Text,
  noModifier as alpha,
  noModifier as background,
  noModifier as fillMaxHeight,
  noModifier as fillMaxWidth,
  noModifier as height,
  noModifier as imePadding,
  noModifier as padding,
  noModifier as width,
};
