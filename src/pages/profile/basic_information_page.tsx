// The basic information editor: avatar, name, sex, birth month, degree, work years and home
// town, each saved on its own as soon as it is picked. The rows follow the app state.
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDataService } from '../../api/app_data_service';
import { handleRequestFailure } from '../../api/request_failure';
import { GlobalState } from '../../core/global_state';
import { usePageState } from '../../core/page_state';
import { appLogger } from '../../utils/app_logger';
import { Palette } from '../../utils/palette';
import { isPresentText } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';
import type { Disposer } from '../../utils/use_disposer';
import { SheetHelper } from '../../widgets/sheet_helper';
import { TitleBar } from '../../widgets/title_bar';
import { roundAvatar } from '../im/message_item';
import { BirthMonthPicker, HomeTownPicker, OptionDictionaryPicker, enterName, saveDetailFields, sexOfGenderChoice } from './field_pickers';
import { choosePicture, uploadPicture } from './id_card_photo';
import { ProfileFollower } from './profile_follower';
import { basicInfoRows, type BasicInfoRows } from './profile_texts';
import { Chevron } from '../../widgets/chevron';

/**
 * Holds no copy of the profile: each edit asks for a value, and the rows are read back from the
 * global state. A null answer means that nothing was chosen and ends the edit without a request.
 * The clock is passed as a function, so an edit sees the time at which it runs and a test can set
 * it.
 */
export class BasicInformationPageState extends ProfileFollower {
  constructor(
    private readonly disposer?: Disposer,
    global: GlobalState = GlobalState.instance,
    private readonly now: () => number = Date.now,
  ) {
    super(global);
  }

  /**
   * Worked out anew on each read, so a render after a change of the global state shows the current
   * values.
   */
  get rows(): BasicInfoRows {
    return basicInfoRows(this.global);
  }

  /**
   * With a disposer the timer belongs to the page. If the page is left first, the timer is dropped
   * and the promise stays pending, so the code awaiting it goes no further.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposer) this.disposer.setTimeout(resolve, ms);
      else setTimeout(resolve, ms);
    });
  }

  async editName(): Promise<void> {
    // The entry opens empty when there is no name.
    const current = this.global.detail?.name;
    // A missing or blank name is turned into '' first, so the entry never opens with the word
    // "undefined" or "null".
    const name = await enterName(isPresentText(current) ? String(current) : '');
    if (name !== null) await saveDetailFields({ name });
  }

  async chooseSex(): Promise<void> {
    // The sheet's answer is translated into the value the detail stores; null covers an answer
    // that stands for no sex.
    const sex = sexOfGenderChoice(await SheetHelper.chooseGender());
    if (sex !== null) await saveDetailFields({ sex });
  }

  async pickBirth(): Promise<void> {
    // The picker receives the current date from the injected clock instead of reading the time
    // itself.
    const birthDate = await BirthMonthPicker.pick(new Date(this.now()));
    if (birthDate !== null) await saveDetailFields({ birthDate });
  }

  async pickDegree(): Promise<void> {
    // Takes a dictionary name and does not use the picker's result, so this method makes no save
    // call of its own, unlike the name, sex and birth edits.
    await OptionDictionaryPicker.pick('COMMON_DEGREE');
  }

  async pickWorkYears(): Promise<void> {
    await OptionDictionaryPicker.pick('COMMON_WORKING_YEARS');
  }

  async pickHomeTown(): Promise<void> {
    const town = await HomeTownPicker.pick();
    // The picked town is an object, and its fields are spread into one save so that they change
    // together.
    if (town !== null) await saveDetailFields({ ...town });
  }

  /** Source sheet, picture, crop, upload under the loading dialog, then the detail saved. */
  async changeAvatar(): Promise<void> {
    // The chooser gets this page's wait, so its pauses end with the page. Nothing picked returns
    // before the loading dialog has been opened.
    const picked = await choosePicture((ms) => this.wait(ms));
    if (!picked) return;
    // From here on each way out has to deal with the dialog: success closes it directly, and both
    // failure paths hand it to handleRequestFailure.
    const loading = AppDataService.showLoadingDialog();
    try {
      const reply = await uploadPicture('avatar', picked, this.now());
      // A refused upload passes on the reply's own message, while the catch below passes none.
      if (!reply.success) {
        handleRequestFailure(loading, reply.message);
        return;
      }
      // An accepted reply may still lack an address. Throwing sends it down the same path as a
      // failed upload, and the stored avatar is not overwritten with an empty value.
      if (typeof reply.data !== 'string' || reply.data === '') throw new TypeError('upload reply holds no address');
      // The upload's dialog goes before the save begins, so the two steps do not share it.
      loading.close();
      await saveDetailFields({ avatar: reply.data });
    } catch (e) {
      appLogger.e(`avatar upload failed: ${String(e)}`);
      handleRequestFailure(loading);
    }
  }
}

/**
 * Children take the place of the value text when given. The avatar row uses this to show a
 * picture, and the other rows pass only a value.
 */
function Row({ label, value, onTap, children }: { label: string; value?: string; onTap: () => void; children?: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={`basic-row-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {children ?? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.valueText}>
            {value}
          </Text>
        )}
      </View>
      <Chevron size={20} style={styles.arrow} />
    </Pressable>
  );
}

/** The rows under the avatar: label, value, and the edit a tap starts. */
const TEXT_ROWS: readonly [string, Exclude<keyof BasicInfoRows, 'avatar'>, (s: BasicInformationPageState) => Promise<void>][] = [
  ['姓名', 'name', (s) => s.editName()],
  ['性别', 'sex', (s) => s.chooseSex()],
  ['出生年月', 'birthDate', (s) => s.pickBirth()],
  ['最高学历', 'degree', (s) => s.pickDegree()],
  ['工作年限', 'workYears', (s) => s.pickWorkYears()],
  ['老家', 'birthPlace', (s) => s.pickHomeTown()],
];

/**
 * The avatar row stands apart because it draws a picture; the remaining rows come from the table,
 * which pairs each label with its value and its edit. A tap starts the edit without waiting for
 * it, and the new value arrives through the state.
 */
export function BasicInformationPage() {
  const state = usePageState((d) => new BasicInformationPageState(d));
  const rows = state.rows;
  const f = UiUtil.fontSize;
  return (
    <View style={styles.page} testID="route-BasicInformationPage">
      <TitleBar title="" />
      <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: 30 }}>
        <View style={styles.heading}>
          <Text style={{ fontWeight: '700', fontSize: f(40), color: Palette.black }}>基本信息</Text>
          <Text style={{ marginTop: 6, fontSize: f(24), color: Palette.textHint }}>意向企业或经纪人会主动联系您，您的权益将由平台保护</Text>
        </View>
        <Row label="头像" onTap={() => void state.changeAvatar()}>
          {roundAvatar(rows.avatar, { size: UiUtil.scaledWidth(120), load: true, testID: 'basic-avatar' })}
        </Row>
        <View style={styles.line} />
        {TEXT_ROWS.map(([label, key, tap]) => (
          <Fragment key={label}>
            <Row label={label} value={rows[key]} onTap={() => void tap(state)} />
            <View style={styles.line} />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The row has a minimum height and no fixed one, so the avatar can make its row taller than the
 * text rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  heading: { backgroundColor: Palette.white, paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 20, backgroundColor: Palette.white },
  label: { fontSize: 15, color: '#656565' },
  value: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 12 },
  valueText: { fontSize: 15, color: '#333333' },
  arrow: { marginLeft: 8 },
  line: { height: StyleSheet.hairlineWidth, marginHorizontal: 20, backgroundColor: Palette.divider },
});
