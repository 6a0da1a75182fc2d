import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { coveredByModal, useModalLayer } from '../platform/accessibility';
import { colors } from '../theme';
import { onBackAction } from './backAction';
import { BarrierTap } from './barrierTap';
import { dialogStore, type OpenDialog } from './dialogs';
import { pressClock } from './pressClock';
import { useStore } from './store';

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
      {dialogs.map((dialog, index) => (
        <DialogFrame key={dialog.id} dialog={dialog} covered={index < dialogs.length - 1} />
      ))}
    </>
  );
}

/**
 * One dialog as a modal: a named dialog that takes the focus while it is open and gives it back
 * when it closes, with the page (and any dialog under it) out of reach meanwhile. The barrier is
 * only for fingers and pointers: screen readers close the dialog by its own buttons, their escape
 * gesture or the back action.
 */
function DialogFrame({ dialog, covered }: { dialog: OpenDialog; covered: boolean }) {
  const { context, render, label } = dialog;
  const frame = useRef<View>(null);
  useModalLayer(frame);
  const [barrierTap] = useState(() => new BarrierTap());
  // After the first paint, or as near to it as effects come: a page busy opening the dialog
  // has shown nothing before then.
  useEffect(() => barrierTap.shown(pressClock.now()), [barrierTap]);
  return (
    <View
      ref={frame}
      testID="dialog-frame"
      role="dialog"
      aria-modal
      accessibilityLabel={label}
      accessibilityViewIsModal={!covered}
      onAccessibilityEscape={() => context.close()}
      style={styles.frame}
      {...coveredByModal(covered)}
    >
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        tabIndex={-1}
        aria-hidden
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.barrier }]}
        onPressIn={(event) => barrierTap.pressIn(pressClock.began(event))}
        onPress={() => {
          if (barrierTap.pressClosesDialog()) context.close();
        }}
      />
      {/* box-none: only the content takes touches here; around it they fall to the barrier. */}
      <View style={styles.content}>{render(context)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame takes the focus itself (the browser draws no ring around the whole screen).
  frame: { ...StyleSheet.absoluteFill, outlineWidth: 0 },
  content: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: DIALOG_INSET_HORIZONTAL,
    paddingVertical: DIALOG_INSET_VERTICAL,
    pointerEvents: 'box-none',
  },
});
