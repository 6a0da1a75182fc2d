import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { styleDisplayName, thumbnailPath } from '../mapPage/customStyles';
import { packagedAsset } from '../platform/assets/registry';
import { BouncingScrollView } from '../platform/scroll/BouncingScrollView';
import { colors } from '../theme';
import { cardStyles } from './card';

export interface MapTypeListProps {
  /** One thumbnail per name, in this order. */
  styleNames: readonly string[];
  /** The framed thumbnail; an index outside the list frames none. */
  selectedIndex: number;
  onChanged: (index: number) => void;
}

const STRIP_HEIGHT = 120;
const CELL_WIDTH = 120;
const THUMB_SIZE = 100;
const FRAME_WIDTH = 2.5;
const FRAME_COLOR = colors.frame;

/**
 * The style picker: a strip of thumbnails with the selected one framed. A tap only reports the
 * index; the frame moves when the page hands back a new `selectedIndex`.
 */
export class MapTypeList extends Component<MapTypeListProps> {
  /** Reports every tap, also one on the style already selected: the page reloads it. */
  _handleValueChanged(index: number): void {
    this.props.onChanged(index);
  }

  render() {
    const { styleNames, selectedIndex } = this.props;
    return (
      // One style of the eleven is the map's: a group of radio buttons, named by its title.
      <View style={cardStyles.card} accessibilityRole="radiogroup" accessibilityLabel="风格">
        <Text style={cardStyles.title}>风格</Text>
        <BouncingScrollView
          testID="style-strip"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          {styleNames.map((name, index) => {
            const selected = index === selectedIndex;
            const source = packagedAsset(thumbnailPath(name));
            return (
              <View key={index} testID={`style-cell-${index}`} style={styles.cell}>
                {selected ? <View testID="style-frame" style={styles.frame} /> : null}
                <Pressable
                  testID={`style-thumb-${index}`}
                  // The style's file name, for tools that shoot the thumbnails (the label is for people).
                  nativeID={`style-${name}`}
                  accessibilityRole="radio"
                  accessibilityLabel={styleDisplayName(name)}
                  accessibilityState={{ checked: selected }}
                  // react-native-web reads the state only from the aria form.
                  aria-checked={selected}
                  onPress={() => this._handleValueChanged(index)}
                  style={styles.square}
                >
                  {source === undefined ? null : (
                    <Image source={source} resizeMode="cover" style={styles.thumbnail} />
                  )}
                </Pressable>
              </View>
            );
          })}
        </BouncingScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { height: STRIP_HEIGHT },
  // Every cell keeps the frame's room above its square, and the frame is laid over the cell, so
  // the squares stay where they are as the selection moves.
  cell: { width: CELL_WIDTH, height: STRIP_HEIGHT, alignItems: 'center', paddingTop: FRAME_WIDTH },
  frame: {
    position: 'absolute',
    top: 0,
    left: (CELL_WIDTH - THUMB_SIZE) / 2 - FRAME_WIDTH,
    width: THUMB_SIZE + 2 * FRAME_WIDTH,
    height: THUMB_SIZE + 2 * FRAME_WIDTH,
    // Drawn as a plate under the square rather than a border: a browser rounds a 2.5 border to
    // whole pixels, which would leave a gap between frame and picture.
    backgroundColor: FRAME_COLOR,
    pointerEvents: 'none',
  },
  square: { width: THUMB_SIZE, height: THUMB_SIZE, overflow: 'hidden' },
  thumbnail: { width: '100%', height: '100%' },
});
