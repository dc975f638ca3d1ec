import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { showDialogRoute } from '../core/navigation';
import { UiUtil } from '../utils/ui_util';
import { DialogButtonRow, DialogCard, LEFT_BUTTON, RIGHT_BUTTON } from './confirm_dialog';
import { WillPop } from './dialog_helper';
import { Palette } from '../utils/palette';

export interface ConsentDialogProps {
  title: string;
  body: ReactNode;
  refuseText: string;
  agreeText: string;
  onAnswer?: (agreed: boolean) => void;
  close: (result?: number) => void;
}

/** The privacy consent: only its two buttons close it (no barrier, no back key). */
export function ConsentDialog({ title, body, refuseText, agreeText, onAnswer, close }: ConsentDialogProps) {
  return (
    <WillPop onWillPop={() => false}>
      <DialogCard>
        <Text style={[styles.title, { fontSize: UiUtil.fontSize(30) }]}>{title}</Text>
        <ScrollView style={styles.upper} contentContainerStyle={styles.body}>
          {body}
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
export function showConsentDialog(options: Omit<ConsentDialogProps, 'close'>): Promise<number | undefined> {
  return showDialogRoute<number>((close) => <ConsentDialog {...options} close={close} />, {
    kind: 'dialog',
    barrierDismissible: false,
  });
}

const styles = StyleSheet.create({
  title: { color: Palette.black, fontWeight: '500', textAlign: 'center', marginTop: 14, marginBottom: 10 },
  upper: { flexGrow: 0 },
  body: { alignItems: 'center', paddingLeft: 15, paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
});
