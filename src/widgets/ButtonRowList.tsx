import { Fragment } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { BouncingScrollView } from '../platform/scroll/BouncingScrollView';
import { RippleIndicator } from './RippleIndicator';
import { uiFont } from '../shell/fonts';

/** One drawer button: its caption, whether it is drawn as selected, and what a tap on it does. */
export interface MapDetail {
  title: string;
  selected: boolean;
  onTap: () => void;
}

export interface ButtonRowListProps {
  /** One record per button, left to right, matched by position to the icon keys. */
  details: MapDetail[];
  isLocating: boolean;
}

export const HANDLE_STRIP_HEIGHT = 25;
export const BUTTON_STRIP_HEIGHT = 85;
/** The drawer reserves this (plus the bottom inset) for the row. */
export const HEADER_HEIGHT = HANDLE_STRIP_HEIGHT + BUTTON_STRIP_HEIGHT;

const ITEM_WIDTH = 80;
const CIRCLE_SIZE = 50;
const ICON_SIZE = 25;
const SEPARATOR_GAP = 20;
const SEPARATOR_LINE_HEIGHT = 50;
const RIPPLE_RADIUS = 15;
const RIPPLE_CYCLE_MS = 1100;

const SELECTION_COLOR = '#5A5A5A';
const UNSELECTED_FILL = '#FFFFFF';
const SELECTED_TINT = '#FFFFFF';
const GREY_400 = '#BDBDBD';
const GREY_600 = '#757575';

// Metro only bundles images named in a literal require(), so the key list carries its sources.
const ICONS: readonly { key: string; source: ImageSourcePropType }[] = [
  { key: 'location', source: require('../../assets/icons/location.png') },
  { key: 'screenshot', source: require('../../assets/icons/screenshot.png') },
  { key: 'mylocation', source: require('../../assets/icons/mylocation.png') },
  { key: 'tag', source: require('../../assets/icons/tag.png') },
  { key: 'building', source: require('../../assets/icons/building.png') },
];

// Only the separator after this item is drawn: it parts the two one-shot actions from the three
// layer toggles. The others take no width.
const VISIBLE_SEPARATOR_AFTER = 1;

function isToggle(index: number): boolean {
  return index > VISIBLE_SEPARATOR_AFTER;
}

/** The drawer header: a grab handle over a sideways-scrolling row of round buttons. */
export function ButtonRowList({ details, isLocating }: ButtonRowListProps) {
  return (
    <View style={styles.header}>
      <View testID="drawer-handle" style={styles.handleStrip}>
        <View style={styles.grabBar} />
      </View>
      <BouncingScrollView
        testID="button-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.buttonStrip}
      >
        {details.map((detail, index) => (
          <Fragment key={index}>
            {index === VISIBLE_SEPARATOR_AFTER + 1 ? (
              <View style={styles.separator}>
                <View style={styles.separatorLine} />
              </View>
            ) : null}
            <MapButton
              index={index}
              detail={detail}
              icon={ICONS[index]}
              showsRipple={isLocating && ICONS[index]?.key === 'location'}
            />
          </Fragment>
        ))}
      </BouncingScrollView>
    </View>
  );
}

interface MapButtonProps {
  index: number;
  detail: MapDetail;
  icon: (typeof ICONS)[number] | undefined;
  showsRipple: boolean;
}

function MapButton({ index, detail, icon, showsRipple }: MapButtonProps) {
  const { title, selected, onTap } = detail;
  return (
    <View style={styles.item}>
      <Pressable
        testID={`map-button-${index}`}
        // The three layer toggles are switches that say whether their layer is on; the two
        // one-shot actions are buttons, the locate button busy while a fix is coming.
        {...(isToggle(index)
          ? { accessibilityRole: 'switch', 'aria-checked': selected }
          : { accessibilityRole: 'button', 'aria-busy': showsRipple })}
        accessibilityLabel={title}
        onPress={onTap}
        style={[styles.circle, { backgroundColor: selected ? SELECTION_COLOR : UNSELECTED_FILL }]}
      >
        {showsRipple ? (
          <RippleIndicator
            testID="locating-ripple"
            radius={RIPPLE_RADIUS}
            color={SELECTION_COLOR}
            cycleMs={RIPPLE_CYCLE_MS}
          />
        ) : icon ? (
          <Image
            source={icon.source}
            style={[styles.icon, { tintColor: selected ? SELECTED_TINT : GREY_600 }]}
          />
        ) : null}
      </Pressable>
      <Text numberOfLines={1} style={styles.caption}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT },
  handleStrip: {
    height: HANDLE_STRIP_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grabBar: { width: 50, height: 5, borderRadius: 2.5, backgroundColor: GREY_400 },
  buttonStrip: { height: BUTTON_STRIP_HEIGHT, flexGrow: 0 },
  item: {
    width: ITEM_WIDTH,
    height: BUTTON_STRIP_HEIGHT,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  caption: {
    ...uiFont,
    fontWeight: 'bold',
  },
  separator: { width: SEPARATOR_GAP, alignItems: 'center', justifyContent: 'center' },
  separatorLine: { width: 1, height: SEPARATOR_LINE_HEIGHT, backgroundColor: GREY_400 },
});
