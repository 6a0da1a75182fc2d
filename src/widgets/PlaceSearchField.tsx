import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PlaceSuggestion } from '../platform/search/types';
import type { SearchListState } from '../search/searchFlow';
import { NOTHING_FOUND_TEXT, SEARCH_NOT_SET_UP_TEXT } from '../search/searchFlow';
import { uiFont } from '../shell/fonts';
import { colors, radii, spacing } from '../theme';

export const SEARCH_HINT = '搜索地点';
export const CLEAR_LABEL = '清除';

export interface PlaceSearchFieldProps {
  text: string;
  list: SearchListState;
  /** What the field stays below: the status bar and any mark the map keeps at its top. */
  topInset: number;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onFocus: () => void;
  onPick: (place: PlaceSuggestion) => void;
  /** A tap anywhere beside the field and its list. */
  onDismiss: () => void;
}

const FIELD_HEIGHT = 44;
const SIDE_MARGIN = spacing.lg;
const GAP_BELOW_INSET = spacing.sm;

function SearchIcon() {
  return (
    <View style={styles.icon} accessible={false}>
      <View style={styles.lens} />
      <View style={styles.handle} />
    </View>
  );
}

/**
 * The floating place-search field over the map and the list of places under it. It is part of the
 * page, not of the map, so no snapshot of the map ever holds it. It shows what it is given and
 * reports every input; the search flow keeps the text and the places.
 */
export function PlaceSearchField(props: PlaceSearchFieldProps) {
  const { text, list, topInset } = props;
  const top = topInset + GAP_BELOW_INSET;
  const open = list.kind !== 'closed';
  return (
    // Above the map and the drawer, which come after it on the page.
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none">
      {open ? (
        <Pressable
          testID="search-dismiss"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={props.onDismiss}
        />
      ) : null}
      <View testID="search-field" style={[styles.field, { top }]}>
        <SearchIcon />
        <TextInput
          testID="search-input"
          style={styles.input}
          value={text}
          placeholder={SEARCH_HINT}
          placeholderTextColor={colors.textDim}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          onChangeText={props.onChangeText}
          onSubmitEditing={props.onSubmit}
          onFocus={props.onFocus}
          // The browser's text input keeps its keys to itself, so the page's Escape-as-back
          // never hears this one.
          onKeyPress={(event) => {
            if (event.nativeEvent.key === 'Escape') props.onDismiss();
          }}
        />
        {text.length > 0 ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel={CLEAR_LABEL}
            hitSlop={8}
            style={styles.clear}
            onPress={() => props.onChangeText('')}
          >
            <Text style={styles.clearMark}>×</Text>
          </Pressable>
        ) : null}
      </View>
      {open ? (
        <View testID="search-list" style={[styles.card, { top: top + FIELD_HEIGHT + spacing.xs }]}>
          {list.kind === 'places' ? (
            <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
              {list.places.map((place, index) => (
                <Pressable
                  key={place.id}
                  testID={`search-suggestion-${index}`}
                  accessibilityRole="button"
                  style={[styles.row, index > 0 && styles.rowDivider]}
                  onPress={() => props.onPick(place)}
                >
                  <Text style={styles.name} numberOfLines={1}>
                    {place.name}
                  </Text>
                  {place.detail ? (
                    <Text style={styles.detail} numberOfLines={1}>
                      {place.detail}
                    </Text>
                  ) : null}
                </Pressable>
              ))}
            </ScrollView>
          ) : (
            <Text testID="search-message" style={styles.message}>
              {list.kind === 'nothingFound' ? NOTHING_FOUND_TEXT : SEARCH_NOT_SET_UP_TEXT}
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

const shadow = `0px 2px 6px ${colors.veil}`;

const styles = StyleSheet.create({
  layer: { zIndex: 1 },
  field: {
    position: 'absolute',
    left: SIDE_MARGIN,
    right: SIDE_MARGIN,
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: colors.surface,
    boxShadow: shadow,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: spacing.xs,
  },
  icon: { width: 18, height: 18, marginRight: spacing.sm },
  lens: {
    position: 'absolute',
    left: 1,
    top: 1,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.textDim,
  },
  handle: {
    position: 'absolute',
    left: 11,
    top: 13,
    width: 7,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.textDim,
    transform: [{ rotate: '45deg' }],
  },
  input: {
    ...uiFont,
    flex: 1,
    height: FIELD_HEIGHT,
    fontSize: 15,
    color: colors.textStrong,
    paddingVertical: 0,
    // The browser draws its focus ring otherwise; the rounded field is its own outline.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.separator,
  },
  clearMark: { ...uiFont, fontSize: 18, lineHeight: 20, color: colors.textDim },
  card: {
    position: 'absolute',
    left: SIDE_MARGIN,
    right: SIDE_MARGIN,
    // The drawer's own rounding.
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    boxShadow: shadow,
    overflow: 'hidden',
  },
  scroll: { maxHeight: 8 * 56 },
  row: { paddingHorizontal: 18, paddingVertical: 9 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator },
  name: { ...uiFont, fontWeight: 'bold', fontSize: 15, color: colors.textStrong },
  detail: { ...uiFont, fontSize: 12, color: colors.textDim, marginTop: spacing.xxxs },
  message: {
    ...uiFont,
    fontSize: 14,
    color: colors.textDim,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
});
