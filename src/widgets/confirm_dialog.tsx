// The two centred two-button dialogs: the confirm question and the privacy consent. Both
// close their route first (left 1, right 2) and call the caller's callback afterwards.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showDialogRoute } from '../core/navigation';
import { UiUtil } from '../utils/ui_util';
import { Palette } from '../utils/palette';

/** Route name of both dialogs. */
export const PROMPT_BOX_ROUTE = 'Promptbox';
export const DIALOG_WIDTH = 270;
/** Results of the dialog route. */
export const LEFT_BUTTON = 1;
export const RIGHT_BUTTON = 2;

interface ButtonRowProps {
  leftText: string;
  rightText: string;
  onLeft: () => void;
  onRight: () => void;
  lineWidth: number;
  lineColor: string;
}

export function DialogButtonRow({ leftText, rightText, onLeft, onRight, lineWidth, lineColor }: ButtonRowProps) {
  const font = UiUtil.fontSize(30);
  return (
    <View style={[styles.buttonRow, { borderTopWidth: lineWidth, borderTopColor: lineColor }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onLeft}
        style={[styles.half, { borderRightWidth: lineWidth, borderRightColor: lineColor }]}
      >
        <Text style={{ fontSize: font, color: Palette.black }}>{leftText}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onRight} style={styles.half}>
        <Text style={{ fontSize: font, color: '#FF9610' }}>{rightText}</Text>
      </Pressable>
    </View>
  );
}

/** The white card centred in the dialog route; taps on it that miss the buttons do nothing. */
export function DialogCard({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <Pressable onPress={() => undefined} style={styles.card} accessible={false}>
        {children}
      </Pressable>
    </View>
  );
}

export interface ConfirmDialogProps {
  onConfirm?: (confirmed: boolean) => void;
  cancelText: string;
  content: string;
  confirmText: string;
  /** Closes the dialog route with a result (given by the dialog host). */
  close: (result?: number) => void;
}

export function ConfirmDialog({ onConfirm, cancelText, content, confirmText, close }: ConfirmDialogProps) {
  return (
    <DialogCard>
      <ScrollView style={styles.upper} contentContainerStyle={styles.confirmContent}>
        <Text style={{ color: Palette.black, fontSize: UiUtil.fontSize(30) }}>{content}</Text>
      </ScrollView>
      <DialogButtonRow
        leftText={cancelText}
        rightText={confirmText}
        lineWidth={1}
        lineColor="#EFEFF4"
        onLeft={() => close(LEFT_BUTTON)}
        onRight={() => {
          close(RIGHT_BUTTON);
          onConfirm?.(true);
        }}
      />
    </DialogCard>
  );
}

/**
 * Asks `content`; completes with 1 (left button), 2 (right button) or undefined (closed by a
 * tap outside or the back key, neither confirmed nor cancelled).
 */
export function showConfirmDialog(options: Omit<ConfirmDialogProps, 'close'>): Promise<number | undefined> {
  return showDialogRoute<number>((close) => <ConfirmDialog {...options} close={close} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: DIALOG_WIDTH, backgroundColor: Palette.white, borderRadius: 10, overflow: 'hidden', maxHeight: '80%' },
  upper: { flexGrow: 0 },
  confirmContent: { alignItems: 'center', paddingTop: 20, paddingBottom: 20, paddingLeft: 20, paddingRight: 15 },
  buttonRow: { height: 43, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
