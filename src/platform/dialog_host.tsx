import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { dialogStore, Nav, type DialogEntry } from './navigation';
import { focusDialog, rememberFocus } from './screen_reader';

/** The id of the dialog a view is drawn in; its header names the dialog for screen readers. */
export const DialogIdContext = createContext<number | undefined>(undefined);

/** The native id of the text that names dialog `id` (its header's title). */
export const dialogTitleId = (id: number): string => `dialog-title-${id}`;

const web = Platform.OS === 'web';

/** Hidden from screen readers, which cannot act on it. */
const hiddenFromReaders = web
  ? { 'aria-hidden': true as const }
  : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

function Barrier({ entry }: { entry: DialogEntry }) {
  const style = [StyleSheet.absoluteFill, { backgroundColor: entry.options.barrierColor ?? 'rgba(0,0,0,0.54)' }];
  if (entry.options.dismissible) {
    return (
      <Pressable
        style={style}
        accessibilityLabel={entry.options.label}
        accessibilityRole="button"
        onPress={() => Nav.dismissBarrier(entry.id)}
        testID="dialog-barrier"
      />
    );
  }
  // A tap on it does nothing, so it is no control: it only keeps taps off the screen below.
  return <View style={style} accessibilityLabel={entry.options.label} {...hiddenFromReaders} testID="dialog-barrier" />;
}

/** One open dialog: named by its title, modal for screen readers; it takes the focus and gives it back. */
function DialogLayer({ entry, top }: { entry: DialogEntry; top: boolean }) {
  const panel = useRef<View>(null);
  // A tall dialog stays clear of the status bar and of the bars at the bottom.
  const insets = useContext(SafeAreaInsetsContext);
  const clear = insets ? { paddingTop: PANEL_PADDING + insets.top, paddingBottom: PANEL_PADDING + insets.bottom } : null;
  // Noted while rendering: once the screen below turns inert, it has lost the focus.
  const [giveBack] = useState(rememberFocus);
  const restore = entry.options.restoreFocus !== false;
  useEffect(() => {
    focusDialog(panel.current);
    return restore ? giveBack : undefined;
  }, [giveBack, restore]);
  const name = entry.options.title;
  return (
    // iOS keeps the reader inside the top layer, barrier included.
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal={top} testID="dialog-layer">
      <Barrier entry={entry} />
      <View
        ref={panel}
        role="dialog"
        // Phones keep the reader in by the layer's modal flag.
        aria-modal={web}
        aria-label={name}
        aria-labelledby={name === undefined ? dialogTitleId(entry.id) : undefined}
        aria-busy={entry.options.busy}
        tabIndex={-1}
        style={[styles.center, clear]}
        pointerEvents="box-none"
        testID="dialog-panel"
      >
        <DialogIdContext.Provider value={entry.id}>{entry.render(entry.id)}</DialogIdContext.Provider>
      </View>
    </View>
  );
}

/** Renders the open dialogs above the navigator, newest on top. */
export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {dialogStore.dialogs.map((d, i, all) => (
        <DialogLayer key={d.id} entry={d} top={i === all.length - 1} />
      ))}
    </>
  );
});

/**
 * What lies under the dialogs (the navigator, the banners). While one is open it
 * is out of reach: no focus and no screen reader enters it.
 */
export const BehindDialogs = observer(function BehindDialogs({ children }: { children: ReactNode }) {
  const open = dialogStore.dialogs.length > 0;
  const box = useRef<View>(null);
  // Before the dialogs' own effects, so that a closing dialog can hand the focus back into it.
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (web && node && 'inert' in node) node.inert = open;
  }, [open]);
  return (
    <View ref={box} style={styles.fill} {...(open && !web ? hiddenFromReaders : null)}>
      {children}
    </View>
  );
});

const PANEL_PADDING = 24;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: PANEL_PADDING,
    // It takes the focus only to hand it to the reader; a ring around the whole screen would say nothing.
    ...(web ? ({ outlineStyle: 'none' } as object) : null),
  },
});
