// The hosts above the navigator: the overlay entries and the dialog stack.
import { Pressable, StyleSheet, View } from 'react-native';

import { dialogStack, type DialogEntry } from '../core/navigation';
import { appOverlay, type OverlayEntry } from '../core/overlay';
import { useNotifier } from '../utils/change_notifier';
import { ErrorBoundary } from '../core/error_boundary';

/** The dialog's content, built inside the boundary so a render that throws is caught too. */
function DialogContent({ entry, close }: { entry: DialogEntry; close: (result?: unknown) => void }) {
  return <>{entry.render(close)}</>;
}

function DialogLayer({ entry }: { entry: DialogEntry }) {
  const close = (result?: unknown) => dialogStack.close(entry.id, result);
  return (
    <View style={[StyleSheet.absoluteFill, entry.hidden ? styles.hidden : null]} testID="dialog-layer">
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, entry.barrierColor !== null ? { backgroundColor: entry.barrierColor } : styles.barrier]}
        onPress={() => {
          if (entry.barrierDismissible) close();
        }}
      />
      <View style={entry.kind === 'sheet' ? styles.sheet : styles.dialog} pointerEvents="box-none">
        <ErrorBoundary place={`dialog ${entry.id}`} onError={() => close()}>
          <DialogContent entry={entry} close={close} />
        </ErrorBoundary>
      </View>
    </View>
  );
}

/** The open dialogs, bottom first, over a dimmed barrier each. */
export function DialogHost() {
  const stack = useNotifier(dialogStack);
  return (
    <>
      {stack.entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/** The entry's view, built inside the boundary so a builder that throws is caught too. */
function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  return <>{entry.builder()}</>;
}

const entryKeys = new WeakMap<OverlayEntry, number>();
let nextEntryKey = 1;
function keyOf(entry: OverlayEntry): number {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = nextEntryKey++;
    entryKeys.set(entry, key);
  }
  return key;
}

/** The overlay entries, bottom first; an opaque entry hides those beneath it. */
export function OverlayHost() {
  const overlay = useNotifier(appOverlay);
  const entries = overlay.entries;
  let from = 0;
  entries.forEach((e, i) => {
    if (e.opaque) from = i;
  });
  return (
    <>
      {entries.slice(from).map((entry) => (
        <View key={keyOf(entry)} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <ErrorBoundary place={`overlay entry ${keyOf(entry)}`}>
            <OverlayEntryView entry={entry} />
          </ErrorBoundary>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  hidden: { display: 'none' },
  dialog: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
});
