import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { thumbnailPath } from '../mapPage/customStyles';
import { packagedAsset } from '../platform/assets/registry';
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
const FRAME_COLOR = '#616161';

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
      <View style={cardStyles.card}>
        <Text style={cardStyles.title}>风格</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          {styleNames.map((name, index) => {
            const selected = index === selectedIndex;
            const source = packagedAsset(thumbnailPath(name));
            return (
              <View key={index} style={styles.cell}>
                <Pressable
                  testID={`style-thumb-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  accessibilityState={{ selected }}
                  // react-native-web reads the selection only from the aria form.
                  aria-selected={selected}
                  onPress={() => this._handleValueChanged(index)}
                  style={[styles.square, selected && styles.framed]}
                >
                  {source === undefined ? null : (
                    <Image source={source} resizeMode="cover" style={styles.thumbnail} />
                  )}
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { height: STRIP_HEIGHT },
  cell: { width: CELL_WIDTH, height: STRIP_HEIGHT, alignItems: 'center' },
  // The frame is drawn inside the square's edge, so framing never moves the strip's layout.
  square: { width: THUMB_SIZE, height: THUMB_SIZE, overflow: 'hidden' },
  framed: { borderWidth: FRAME_WIDTH, borderColor: FRAME_COLOR },
  thumbnail: { width: '100%', height: '100%' },
});
