/*
 * Draws a field-like trigger that opens a full page with a search box and a list of options. The
 * parent owns the chosen value; the component keeps only whether the page is open and what has
 * been typed in the search. Opening clears the query, typing narrows the list through the filter,
 * and pressing a row reports its value to the parent and closes the page. The trigger changes its
 * text only once the parent passes the new value back in.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radius, useThemeColors } from '@/core/theme';
import { Input, type InputStatus } from '@/ui/Input';
import { ThemedText } from '@/ui/ThemedText';
import { controlA11y } from '@/ui/a11y';
import { CheckIcon, ChevronRightIcon, CloseIcon } from '@/ui/icons';

/**
 * One row of the list, and also what the trigger shows when it is chosen.
 */
export interface DropdownOption {
  /**
   * Must be unique within the list: it is the row's key, and the chosen option is the first one
   * whose value matches.
   */
  value: string;
  /**
   * Shown, spoken by screen readers and searched, so a flag or symbol placed here is part of all
   * three.
   */
  label: string;
  /** Matched by the search but never shown (a country's code). */
  searchValue?: string;
  /**
   * Drawn before the label both in the row and in the trigger; the search does not look at it.
   */
  leading?: ReactNode;
}

/**
 * Options whose label, a space and search value contain the trimmed, lower-cased query,
 * in their order; every option for a blank query.
 */
export function filterDropdownOptions<T extends DropdownOption>(
  options: readonly T[],
  query: string,
): readonly T[] {
  // Only the ends are trimmed. Spaces inside the query must match as typed, so "a  b" with two
  // spaces does not find "a b".
  const needle = query.trim().toLowerCase();
  // Hands back the caller's own array rather than a copy, which is why the result is read-only.
  if (needle === '') return options;
  return options.filter((option) =>
    `${option.label} ${option.searchValue ?? ''}`.toLowerCase().includes(needle),
  );
}

/**
 * The required texts come from the caller, already translated; the optional ones simply stay empty
 * when left out, apart from the title.
 */
export interface DropdownProps {
  options: readonly DropdownOption[];
  /**
   * Undefined, null and a value that no option has are treated alike: the placeholder is shown and
   * no row is marked.
   */
  value?: string | null;
  /**
   * Called once per pressed row, also when that row is already the chosen one. Closing the page by
   * other means does not call it.
   */
  onChange: (value: string) => void;
  /**
   * Serves three purposes: the text while nothing is chosen, the start of the trigger's spoken
   * name, and the page title when `modalTitle` is missing.
   */
  placeholder: string;
  searchPlaceholder?: string;
  emptyLabel?: string;
  closeAccessibilityLabel?: string;
  modalTitle?: string;
  disabled?: boolean;
  /**
   * Affects the border colour only, and has no effect while the field is disabled.
   */
  status?: InputStatus;
  containerStyle?: StyleProp<ViewStyle>;
}

const HIT_8 = { top: 8, bottom: 8, left: 8, right: 8 };

export function Dropdown({
  options,
  value,
  onChange,
  placeholder,
  searchPlaceholder,
  emptyLabel,
  closeAccessibilityLabel,
  modalTitle,
  disabled = false,
  status = 'default',
  containerStyle,
}: DropdownProps) {
  const colors = useThemeColors();
  // On Android the modal draws beneath the translucent system bars, so these insets become padding
  // that keeps the header and the end of the list clear of them.
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');

  // Looked up on each render instead of being stored, so a change in `options` or `value` shows at
  // once and the two cannot drift apart.
  const selected = options.find((option) => option.value === value);
  // Saves filtering again on renders that change neither input, such as opening the page. It helps
  // only if the parent passes the same array each time; an array built inline is filtered on every
  // render.
  const matches = useMemo(() => filterDropdownOptions(options, query), [options, query]);

  // Disabled is tested first, so a disabled field with status "error" keeps the neutral border.
  // Any status other than "error" and "success" gets the neutral one too.
  const borderColor = disabled
    ? colors.border.primary
    : status === 'error'
      ? colors.background.errorSolid
      : status === 'success'
        ? colors.border.successSolid
        : colors.border.primary;

  const openList = () => {
    if (disabled) return;
    // Cleared on opening rather than on closing, so one line covers the close button, the back
    // action and a choice, and the list does not jump back to full length while the page slides
    // away.
    setQuery('');
    setOpen(true);
  };
  const close = () => setOpen(false);
  // Takes the option's value, not the option. Both steps run in one press handler, so React can
  // draw the parent's new value and the closed page together.
  const choose = (next: string) => {
    onChange(next);
    setOpen(false);
  };

  // `keyboardShouldPersistTaps="handled"` matters in the list below: without it, the first tap on
  // a row while the search keyboard is up would only dismiss the keyboard. The row that fills an
  // empty result is centred by letting the content container grow, which is done only when there
  // are no matches.
  return (
    <>
      <Pressable
        {...controlA11y({ role: 'button', disabled, expanded: open })}
        accessibilityLabel={selected ? `${placeholder}: ${selected.label}` : placeholder}
        onPress={openList}
        style={({ pressed }) => [
          styles.trigger,
          {
            borderColor,
            backgroundColor: disabled ? colors.background.secondary : colors.background.primary,
          },
          pressed && !disabled && styles.pressed,
          containerStyle,
        ]}
      >
        {selected?.leading}
        <ThemedText
          type="paragraphMd"
          color={selected ? 'primary' : 'tertiary'}
          numberOfLines={1}
          style={styles.flex}
        >
          {selected ? selected.label : placeholder}
        </ThemedText>
        <View style={styles.chevronDown}>
          <ChevronRightIcon
            size={20}
            color={disabled ? colors.foreground.quaternary : colors.foreground.secondary}
          />
        </View>
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        presentationStyle="pageSheet"
        statusBarTranslucent={Platform.OS === 'android'}
        navigationBarTranslucent={Platform.OS === 'android'}
        onRequestClose={close}
      >
        <View
          style={[
            styles.page,
            {
              backgroundColor: colors.background.primary,
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
            },
          ]}
        >
          <View style={styles.header}>
            <ThemedText type="h5" weight="semibold" style={styles.flex}>
              {modalTitle ?? placeholder}
            </ThemedText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={closeAccessibilityLabel}
              hitSlop={HIT_8}
              onPress={close}
              style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
            >
              <CloseIcon size={20} color={colors.foreground.secondary} />
            </Pressable>
          </View>
          <View style={styles.search}>
            <Input
              value={query}
              onChangeText={setQuery}
              placeholder={searchPlaceholder}
              leadingIcon="magnifyingglass"
              showClear
              onClear={() => setQuery('')}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
            />
          </View>
          <FlatList
            data={matches}
            keyExtractor={(option) => option.value}
            keyboardShouldPersistTaps="handled"
            style={styles.flex}
            contentContainerStyle={matches.length === 0 ? styles.emptyList : undefined}
            ListEmptyComponent={
              <ThemedText type="paragraphMd" color="tertiary" style={styles.emptyText}>
                {emptyLabel}
              </ThemedText>
            }
            renderItem={({ item }) => {
              // Compares with the option found, not with the raw `value`, so an unknown value
              // marks nothing. The result drives both the spoken selected state and the check
              // mark.
              const isChosen = item.value === selected?.value;
              return (
                <Pressable
                  {...controlA11y({ role: 'button', selected: isChosen })}
                  accessibilityLabel={item.label}
                  onPress={() => choose(item.value)}
                  style={({ pressed }) => [
                    styles.row,
                    pressed && { backgroundColor: colors.background.secondary },
                  ]}
                >
                  {item.leading}
                  <ThemedText type="paragraphMd" style={styles.flex}>
                    {item.label}
                  </ThemedText>
                  {isChosen ? (
                    <View testID="dropdown-check">
                      <CheckIcon size={18} color={colors.foreground.brandPrimary} />
                    </View>
                  ) : null}
                </Pressable>
              );
            }}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The chevron icon points right and is turned a quarter clockwise to point down. Texts use `flex:
 * 1` so that they take the free width and push the chevron, close button or check mark to the far
 * edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  trigger: {
    height: 50,
    borderWidth: 2,
    borderRadius: radius.field,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 18,
    paddingRight: 14,
  },
  chevronDown: { transform: [{ rotate: '90deg' }] },
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: { paddingHorizontal: 20, paddingBottom: 12 },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  emptyText: { textAlign: 'center', paddingHorizontal: 20 },
});
