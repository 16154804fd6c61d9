/*
 * Checks the frame's safe-area padding, its background, and the order and side gutter of its
 * content. Expected insets come from the metrics of the test render, so the tests hold whatever
 * numbers those are.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LightTheme } from '@/core/theme';
import { leafTexts, renderWithProviders, TEST_WINDOW_METRICS } from '@/test/render';

import { SCREEN_GUTTER } from './metrics';
import { Screen } from './Screen';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Screen', () => {
  it('keeps its content clear of the notch and the home bar, on the theme background', () => {
    renderWithProviders(
      <Screen testID="frame">
        <Text>Body</Text>
      </Screen>,
    );
    expect(style('frame')).toMatchObject({
      paddingTop: TEST_WINDOW_METRICS.insets.top,
      paddingBottom: TEST_WINDOW_METRICS.insets.bottom,
      backgroundColor: LightTheme.colors.background.primary,
    });
  });

  it('clears only the edges asked for', () => {
    renderWithProviders(<Screen testID="frame" edges={['top']} />);
    const frame = style('frame');
    expect(frame.paddingTop).toBe(TEST_WINDOW_METRICS.insets.top);
    // An edge left out still gets a padding of 0, not undefined, because the frame writes all four
    // sides.
    expect(frame.paddingBottom).toBe(0);
  });

  it.each([
    ['fixed', false],
    ['scrolling', true],
  ])('draws %s content between the side gutters, header and footer outside it', (_c, scroll) => {
    renderWithProviders(
      <Screen scroll={scroll} header={<Text>Top</Text>} footer={<Text>Bottom</Text>}>
        <Text testID="body">Body</Text>
      </Screen>,
    );
    expect(leafTexts(screen.toJSON())).toEqual(['Top', 'Body', 'Bottom']);
    let node = screen.getByTestId('body').parent;
    let gutter: unknown;
    // Climbs from the body to the nearest ancestor with horizontal padding. Scrolling content
    // carries it in `contentContainerStyle`, fixed content in `style`, so the first is tried
    // before the second. If no ancestor has one, `gutter` stays undefined and the check fails.
    while (node && gutter === undefined) {
      const flat = StyleSheet.flatten(node.props.contentContainerStyle ?? node.props.style);
      gutter = flat?.paddingHorizontal;
      node = node.parent;
    }
    expect(gutter).toBe(SCREEN_GUTTER);
  });
});
