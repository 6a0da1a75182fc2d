import { Fragment } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { BouncingScrollView } from '../platform/scroll/BouncingScrollView';
import { uiFont } from '../shell/fonts';
import { colors } from '../theme';
import { RippleIndicator } from './RippleIndicator';

/** Which drawer button a record is: it picks the button's icon. */
export type MapDetailId = 'locate' | 'capture' | 'myLocation' | 'labels' | 'buildings';

/** One drawer button: its caption, whether it is drawn as selected, and what a tap on it does. */
export interface MapDetail {
  id: MapDetailId;
  title: string;
  selected: boolean;
  onTap: () => void;
}

export interface ButtonRowListProps {
  /** One record per button, left to right. */
  details: readonly MapDetail[];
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

const SELECTION_COLOR = colors.button.selectedFill;
const UNSELECTED_FILL = colors.button.fill;
const SELECTED_TINT = colors.button.selectedIcon;
const UNSELECTED_TINT = colors.button.icon;
const LINE_COLOR = colors.button.line;

// Metro only bundles images named in a literal require(), so the table carries its sources.
const ICONS: Readonly<Record<MapDetailId, ImageSourcePropType>> = {
  locate: require('@assets/icons/location.png'),
  capture: require('@assets/icons/screenshot.png'),
  myLocation: require('@assets/icons/mylocation.png'),
  labels: require('@assets/icons/tag.png'),
  buildings: require('@assets/icons/building.png'),
};

// Only the separator after this button is drawn: it parts the two one-shot actions from the three
// layer toggles. The others take no width.
const VISIBLE_SEPARATOR_AFTER: MapDetailId = 'capture';

/** The buttons that switch a layer of the map on and off; the others are one-shot actions. */
const LAYER_TOGGLES: ReadonlySet<MapDetailId> = new Set(['myLocation', 'labels', 'buildings']);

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
          <Fragment key={detail.id}>
            {details[index - 1]?.id === VISIBLE_SEPARATOR_AFTER ? (
              <View style={styles.separator}>
                <View style={styles.separatorLine} />
              </View>
            ) : null}
            <MapButton
              index={index}
              detail={detail}
              showsRipple={isLocating && detail.id === 'locate'}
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
  showsRipple: boolean;
}

function MapButton({ index, detail, showsRipple }: MapButtonProps) {
  const { id, title, selected, onTap } = detail;
  return (
    <View style={styles.item}>
      <Pressable
        testID={`map-button-${index}`}
        // The three layer toggles are switches that say whether their layer is on; the two
        // one-shot actions are buttons, the locate button busy while a fix is coming.
        {...(LAYER_TOGGLES.has(id)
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
        ) : (
          <Image
            source={ICONS[id]}
            style={[styles.icon, { tintColor: selected ? SELECTED_TINT : UNSELECTED_TINT }]}
          />
        )}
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
  grabBar: { width: 50, height: 5, borderRadius: 2.5, backgroundColor: LINE_COLOR },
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
  separatorLine: { width: 1, height: SEPARATOR_LINE_HEIGHT, backgroundColor: LINE_COLOR },
});
