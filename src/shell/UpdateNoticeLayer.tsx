import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from '../platform/accessibility';
import { uiFont } from './fonts';
import { useStore } from './store';
import { Toast } from './toast';
import { TOAST_BOTTOM_OFFSET, TOAST_MARGIN } from './ToastLayer';
import { UPDATE_LATER_TEXT, UPDATE_NOTICE_TEXT, type UpdateNotice } from './updateNotice';

/** The notice sits this far above where toasts show, so that one never hides the other. */
const ABOVE_TOASTS = TOAST_BOTTOM_OFFSET + TOAST_MARGIN + 40;

/**
 * The update notice: a toast-like pill over the map that stays until it is tapped (the new
 * version takes over) or closed. Each version's notice is announced once, politely; while a
 * dialog is open it is hidden and takes no touch, and comes back as it was.
 */
export function UpdateNoticeLayer({ notice }: { notice: UpdateNotice }) {
  const { id, aside } = useStore(notice.store);
  return (
    // Not a live region of its own: the toasts' layer stays the page's one polite region, and
    // says the notice once as it comes.
    <View style={styles.layer}>
      {id !== null ? <NoticeBox key={id} notice={notice} aside={aside} /> : null}
    </View>
  );
}

function NoticeBox({ notice, aside }: { notice: UpdateNotice; aside: boolean }) {
  // Said once, when it is first in sight: not while it waits behind a dialog.
  const said = useRef(false);
  useEffect(() => {
    if (aside || said.current) return;
    said.current = true;
    // The toasts' live region (browser, Android); iOS, which has none, is handed the text.
    Toast.say(UPDATE_NOTICE_TEXT);
    announce(UPDATE_NOTICE_TEXT);
  }, [aside]);
  return (
    <View
      testID="update-notice"
      style={[styles.box, aside && styles.aside]}
      accessibilityElementsHidden={aside}
      importantForAccessibility={aside ? 'no-hide-descendants' : 'auto'}
      aria-hidden={aside}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={UPDATE_NOTICE_TEXT}
        onPress={() => notice.take()}
        style={styles.take}
      >
        <Text style={styles.text}>{UPDATE_NOTICE_TEXT}</Text>
      </Pressable>
      <Pressable
        testID="update-notice-later"
        accessibilityRole="button"
        accessibilityLabel={UPDATE_LATER_TEXT}
        onPress={() => notice.dismiss()}
        hitSlop={8}
        style={styles.later}
      >
        <Text style={styles.cross}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: ABOVE_TOASTS,
    pointerEvents: 'box-none',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  aside: { opacity: 0, pointerEvents: 'none' },
  take: { paddingLeft: 16, paddingRight: 8, paddingVertical: 9 },
  later: { paddingLeft: 6, paddingRight: 14, paddingVertical: 9 },
  text: { ...uiFont, color: '#FFFFFF', fontSize: 15, writingDirection: 'ltr' },
  cross: { ...uiFont, color: '#FFFFFF', fontSize: 15 },
});
