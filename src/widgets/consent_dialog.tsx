import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { dialogStack, openDialog, type DialogHandle } from '../core/navigation';
import { UiUtil } from '../utils/ui_util';
import { DialogButtonRow, DialogCard, LEFT_BUTTON, RIGHT_BUTTON } from './confirm_dialog';
import { WillPop } from './dialog_helper';
import { Palette } from '../utils/palette';

/** Opens a page above the dialog: `push` completes when the page has closed. */
export type OpenAbove = (push: () => Promise<unknown>) => void;

export interface ConsentDialogProps {
  title: string;
  /** The text; its links open their pages through `openAbove`. */
  body: ReactNode | ((openAbove: OpenAbove) => ReactNode);
  refuseText: string;
  agreeText: string;
  onAnswer?: (agreed: boolean) => void;
  close: (result?: number) => void;
  openAbove?: OpenAbove;
  /** Whether a page it opened lies above it. */
  aside?: boolean;
}

/** The privacy consent: only its two buttons close it (no barrier, no back key). */
export function ConsentDialog({ title, body, refuseText, agreeText, onAnswer, close, openAbove = (push) => void push(), aside = false }: ConsentDialogProps) {
  return (
    // While a page it opened lies above, the back key is that page's.
    <WillPop onWillPop={() => aside}>
      <DialogCard>
        <Text style={[styles.title, { fontSize: UiUtil.fontSize(30) }]}>{title}</Text>
        <ScrollView style={styles.upper} contentContainerStyle={styles.body}>
          {typeof body === 'function' ? body(openAbove) : body}
        </ScrollView>
        <DialogButtonRow
          leftText={refuseText}
          rightText={agreeText}
          lineWidth={0.5}
          lineColor="rgba(0,0,0,0.118)"
          onLeft={() => {
            close(LEFT_BUTTON);
            onAnswer?.(false);
          }}
          onRight={() => {
            close(RIGHT_BUTTON);
            onAnswer?.(true);
          }}
        />
      </DialogCard>
    </WillPop>
  );
}

/** Shows the consent dialog; completes with 1 (refused) or 2 (agreed). */
export function showConsentDialog(options: Omit<ConsentDialogProps, 'close' | 'openAbove' | 'aside'>): Promise<number | undefined> {
  // A page opened from the dialog (an agreement) shows above it; the dialog is back once it closes.
  let handle: DialogHandle<number> | null = null;
  const openAbove: OpenAbove = (push) => {
    const id = handle?.id;
    if (id === undefined) return;
    dialogStack.setHidden(id, true);
    void push().finally(() => dialogStack.setHidden(id, false));
  };
  handle = openDialog<number>(
    (close) => <ConsentDialog {...options} close={close} openAbove={openAbove} aside={dialogStack.entries.find((e) => e.id === handle?.id)?.hidden ?? false} />,
    { kind: 'dialog', barrierDismissible: false },
  );
  return handle.result;
}

const styles = StyleSheet.create({
  title: { color: Palette.black, fontWeight: '500', textAlign: 'center', marginTop: 14, marginBottom: 10 },
  upper: { flexGrow: 0 },
  body: { alignItems: 'center', paddingLeft: 15, paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
});
