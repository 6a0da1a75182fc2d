import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { onBackAction } from './backAction';
import { dialogStore, type OpenDialog } from './dialogs';
import { useStore } from './store';

/** The usual modal barrier: black at 54 % opacity. */
export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
/** The usual inset of a dialog from the screen's edges. */
export const DIALOG_INSET_HORIZONTAL = 40;
export const DIALOG_INSET_VERTICAL = 24;

/**
 * Shows the open dialogs, each over its own dimming barrier, the newest on top. Mount it after the
 * page (and before the toast layer, which must stay above dialogs).
 */
export function DialogHost() {
  const dialogs = useStore(dialogStore);
  const anyOpen = dialogs.length > 0;

  useEffect(() => {
    if (!anyOpen) return undefined;
    return onBackAction(() => dialogStore.closeTop());
  }, [anyOpen]);

  return (
    <>
      {dialogs.map((dialog) => (
        <DialogFrame key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function DialogFrame({ dialog }: { dialog: OpenDialog }) {
  const { context, render } = dialog;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]}
        onPress={() => context.close()}
      />
      {/* box-none: only the content takes touches here; around it they fall to the barrier. */}
      <View style={styles.content}>{render(context)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: DIALOG_INSET_HORIZONTAL,
    paddingVertical: DIALOG_INSET_VERTICAL,
    pointerEvents: 'box-none',
  },
});
