/*
 * Draws a bottom sheet in a native modal, along with the option rows a sheet can hold. The slot
 * components never render anything: the sheet reads their children from the element tree and
 * places them as header, body and footer. The owner's `open` goes into useSheetPhase, which gives
 * back a phase and a progress value. The phase decides whether anything is mounted and whether a
 * press counts, while progress drives the backdrop's opacity and the panel's slide. The backdrop,
 * the close button and the system's close request share one function that asks the owner to close.
 */
import { Children, isValidElement, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing, alphaDark, radius, sheetShadow, useThemeColors } from '@/core/theme';
import { FieldNameContext } from '@/ui/field-name';
import { ThemedText } from '@/ui/ThemedText';
import { controlA11y } from '@/ui/a11y';
import { CheckIcon, CloseIcon, type IconComponent } from '@/ui/icons';
import { KeyboardLift } from '@/ui/keyboard';
import { SHEET_MAX_HEIGHT_FRACTION, useSheetPhase } from '@/ui/sheet-phase';
import { PressGroup, useGuardedPress } from '@/ui/single-flight';

interface SlotProps {
  children?: ReactNode;
}

// Slot markers draw nothing themselves; the sheet lifts their children into place.
function SheetTitle(_props: SlotProps): null {
  return null;
}
SheetTitle.displayName = 'Sheet.Title';

function SheetBody(_props: SlotProps): null {
  return null;
}
SheetBody.displayName = 'Sheet.Body';

function SheetFooter(_props: SlotProps): null {
  return null;
}
SheetFooter.displayName = 'Sheet.Footer';

interface Slots {
  title?: ReactNode;
  body?: ReactNode;
  footer?: ReactNode;
}

/**
 * Children.toArray already drops null, undefined and booleans, so a slot holding `{cond && <Row
 * />}` with a false condition counts as empty. The extra test drops empty strings. The number 0
 * still counts as content, and so does an element that ends up drawing nothing.
 */
function hasContent(node: ReactNode): boolean {
  return Children.toArray(node).some((child) => child !== '');
}

// Text pieces such as `Delete {name}` arrive as several strings; they still form one title.
function isPlainText(node: ReactNode): boolean {
  const parts = Children.toArray(node);
  // The length test matters because `every` is true for an empty array. `Delete {name}` becomes
  // two strings and passes; a single element among the parts, a fragment included, makes the whole
  // title be drawn as given.
  return (
    parts.length > 0 && parts.every((part) => typeof part === 'string' || typeof part === 'number')
  );
}

/**
 * Slots are matched by component identity among the direct children. One wrapped in a fragment or
 * in another component is not found, and a child outside the slots is dropped. If a slot is given
 * twice, the last one wins.
 */
function readSlots(children: ReactNode): Slots {
  const slots: Slots = {};
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    const content = (child as ReactElement<SlotProps>).props.children;
    if (child.type === SheetTitle) slots.title = content;
    else if (child.type === SheetBody) slots.body = content;
    else if (child.type === SheetFooter) slots.footer = content;
  });
  return slots;
}

export interface SheetProps {
  open: boolean;
  onClose: () => void;
  onDismissed?: () => void;
  children?: ReactNode;
  /**
   * When false, the body sits in a plain view that gets no bottom inset from the sheet, so content
   * ending the sheet without a footer needs its own bottom padding.
   */
  scrollable?: boolean;
  /**
   * Share of the window height the panel may take: 0.5 in a window 800 high caps it at 400. It is
   * only a cap, so a short sheet stays short.
   */
  maxHeightFraction?: number;
  /**
   * Applied last on the panel, so it overrides the background and height cap. A `transform` given
   * here would replace the slide.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches the body alone, after the default padding and gap, and in both the scrolling and the
   * plain layout.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Spoken name shared by the backdrop and the header's close button.
   */
  accessibilityDismissLabel?: string;
}

/**
 * The app's bottom sheet. The owner holds `open`; the sheet only asks to close (`onClose`)
 * and reports when it has fully left the screen (`onDismissed`), which is where the next
 * step after a choice belongs.
 */
export function Sheet({
  open,
  onClose,
  onDismissed,
  children,
  scrollable = true,
  maxHeightFraction = SHEET_MAX_HEIGHT_FRACTION,
  style,
  contentContainerStyle,
  accessibilityDismissLabel,
}: SheetProps) {
  const { phase, progress, onWindowShown } = useSheetPhase(open, onDismissed);
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();

  // Opacity and transform only, which the native driver moves on Android's UI thread.
  const backdropStyle = useMemo(() => ({ opacity: progress }), [progress]);
  // Progress 0 holds the panel a full window height below its resting place and 1 puts it at rest;
  // in a window 800 high, 0.25 gives a shift of 600. Using the window's height means the panel
  // itself need not be measured.
  const panelShiftStyle = useMemo(
    () => ({
      transform: [
        {
          translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }),
        },
      ],
    }),
    [progress, windowHeight],
  );

  // This return must stay below the hooks above, since React needs the same hooks to run on each
  // render. It also unmounts the slots' content, so local state kept in there starts afresh at the
  // next opening.
  if (phase === 'closed') return null;

  const interactive = phase === 'open';
  // Turning off pointer events stops touches outside the open phase, but Android's back button
  // arrives through onRequestClose and is no touch. The check here keeps it from calling onClose
  // again while the sheet is already leaving.
  const requestClose = () => {
    if (interactive) onClose();
  };

  const slots = readSlots(children);
  const hasTitle = hasContent(slots.title);
  const hasBody = hasContent(slots.body);
  // Judged by content rather than by the slot's presence: a footer holding only null draws no
  // footer, and a scrolling body then takes over the bottom inset the footer would have added.
  const hasFooter = hasContent(slots.footer);
  const bodyInset: ViewStyle = {
    paddingHorizontal: 20,
    paddingTop: Spacing.three,
    gap: Spacing.three,
  };

  // The modal is constantly visible and its own animation is off, because mounting follows the
  // phase and movement follows `progress`.
  return (
    // A sheet is a surface of its own: a field it is opened from names none of its inputs.
    <FieldNameContext value={undefined}>
      <Modal
        visible
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={requestClose}
        onShow={onWindowShown}
      >
        <View
          testID="sheet-layer"
          style={[StyleSheet.absoluteFill, { pointerEvents: interactive ? 'auto' : 'none' }]}
        >
          <Animated.View
            style={[StyleSheet.absoluteFill, { backgroundColor: alphaDark[50] }, backdropStyle]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={accessibilityDismissLabel}
              onPress={requestClose}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
          <View style={styles.panelHost}>
            <KeyboardLift>
              <Animated.View
                style={[
                  styles.panel,
                  {
                    backgroundColor: colors.background.secondary,
                    maxHeight: windowHeight * maxHeightFraction,
                  },
                  panelShiftStyle,
                  style,
                ]}
              >
                {hasTitle ? (
                  <View style={[styles.header, { borderBottomColor: colors.border.primary }]}>
                    <View style={styles.headerTitle}>
                      {isPlainText(slots.title) ? (
                        <ThemedText type="h4" weight="medium" numberOfLines={1}>
                          {slots.title}
                        </ThemedText>
                      ) : (
                        slots.title
                      )}
                    </View>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={accessibilityDismissLabel}
                      onPress={requestClose}
                      style={({ pressed }) => [
                        styles.closeButton,
                        { backgroundColor: colors.background.secondary },
                        pressed && styles.pressed,
                      ]}
                    >
                      <CloseIcon size={24} color={colors.foreground.secondary} />
                    </Pressable>
                  </View>
                ) : null}
                {hasBody ? (
                  scrollable ? (
                    <ScrollView
                      style={styles.scrollBody}
                      contentContainerStyle={[
                        bodyInset,
                        { paddingBottom: hasFooter ? 0 : insets.bottom + Spacing.three },
                        contentContainerStyle,
                      ]}
                      bounces={false}
                      overScrollMode="never"
                      showsVerticalScrollIndicator={false}
                      keyboardShouldPersistTaps="handled"
                    >
                      {slots.body}
                    </ScrollView>
                  ) : (
                    <View style={[bodyInset, contentContainerStyle]}>{slots.body}</View>
                  )
                ) : null}
                {hasFooter ? (
                  <View style={[styles.footer, { paddingBottom: insets.bottom + Spacing.three }]}>
                    {slots.footer}
                  </View>
                ) : null}
              </Animated.View>
            </KeyboardLift>
          </View>
        </View>
      </Modal>
    </FieldNameContext>
  );
}

// readSlots compares against these very functions. Attaching a wrapped one, such as a memo of it,
// would give elements of another type and the slot would go unnoticed.
Sheet.Title = SheetTitle;
Sheet.Body = SheetBody;
Sheet.Footer = SheetFooter;

export interface SheetOptionProps {
  label: string;
  sublabel?: string;
  Icon?: IconComponent;
  selected?: boolean;
  tone?: 'default' | 'danger';
  disabled?: boolean;
  /**
   * Return the promise of a write so that the press guard can tell when it has settled.
   */
  onPress?: () => unknown;
}

export function SheetOption({
  label,
  sublabel,
  Icon,
  selected = false,
  tone = 'default',
  disabled = false,
  onPress,
}: SheetOptionProps) {
  const colors = useThemeColors();
  const danger = tone === 'danger';
  // Busy and disabled both block the press and are announced as disabled, but only `disabled` dims
  // the row and holds back its pressed colour. A row whose write is running therefore keeps full
  // opacity.
  const guarded = useGuardedPress(onPress, disabled);
  return (
    <Pressable
      {...controlA11y({ role: 'button', selected, disabled: disabled || guarded.busy })}
      onPress={guarded.onPress}
      style={({ pressed }) => [
        styles.option,
        {
          backgroundColor:
            pressed && !disabled ? colors.background.quaternary : colors.background.tertiary,
        },
        disabled && styles.optionDisabled,
      ]}
    >
      {Icon ? (
        <Icon
          size={20}
          color={danger ? colors.foreground.errorPrimary : colors.foreground.primary}
        />
      ) : null}
      <View style={styles.optionText}>
        {/* A long label wraps: a choice is never cut. */}
        <ThemedText type="paragraphMd" weight="medium" color={danger ? 'errorPrimary' : 'primary'}>
          {label}
        </ThemedText>
        {sublabel ? (
          <ThemedText type="paragraphXs" color="tertiary">
            {sublabel}
          </ThemedText>
        ) : null}
      </View>
      {selected ? (
        <View testID="sheet-option-check">
          <CheckIcon size={16} color={colors.foreground.brandPrimary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The options of one choice: while the chosen one's write runs, the others take no press. */
export function SheetOptionList({ children }: { children?: ReactNode }) {
  return (
    <PressGroup>
      <View style={styles.optionList}>{children}</View>
    </PressGroup>
  );
}

/**
 * In `scrollBody`, no growth with shrinking allowed lets a short body keep its natural height,
 * while a long one gives up room once the panel meets its cap and scrolls, leaving the header and
 * footer whole.
 */
const styles = StyleSheet.create({
  // Only the panel (and the keyboard gap under it) takes touches; the rest reaches the backdrop.
  panelHost: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  panel: {
    width: '100%',
    borderTopLeftRadius: radius.surface,
    borderTopRightRadius: radius.surface,
    boxShadow: sheetShadow,
  },
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 20,
    paddingRight: 12,
    borderBottomWidth: 1,
  },
  headerTitle: { flex: 1 },
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  scrollBody: { flexGrow: 0, flexShrink: 1 },
  footer: { paddingHorizontal: 20, paddingTop: Spacing.three, gap: Spacing.two },
  option: {
    minHeight: 54,
    borderRadius: radius.surface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  optionDisabled: { opacity: 0.5 },
  optionText: { flex: 1 },
  optionList: { gap: 4 },
});
