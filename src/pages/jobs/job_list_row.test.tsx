/*
 * Checks the text rules of the job row as plain functions, then renders two rows side by side to
 * check their spacing, their visible texts and which handler a tap reaches. The distance rule
 * takes the location permission and the last fix from GlobalState instead of from arguments, so
 * its cases set that shared state before they call it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GlobalState } from '../../core/global_state';
import type { JsonMap } from '../../models/api_result';
import { JobListRow, rowDistanceText, rowSalaryText, rowTags } from './job_list_row';

beforeEach(() => {
  GlobalState.resetForTests();
});

describe('row texts', () => {
  // One zero bound is not enough for 面议: 3000 with 0 stays a range. Absent bounds read as the text
  // "null".
  it.each([
    [0, 0, '面议'],
    ['0.0', '0.0', '面议'],
    [3000, 0, '3000.0元-0.0元'],
    [4000, 6000, '4000.0元-6000.0元'],
    [undefined, undefined, 'null元-null元'],
  ])('salaries %s and %s read %s', (min, max, text) => {
    expect(rowSalaryText({ minSalary: min, maxSalary: max })).toBe(text);
  });

  // Permission 1 without a fix still gives null, so both are needed. An absent distance reads as
  // 0m.
  it.each<[string, number, unknown, unknown, string | null]>([
    ['refused', -1, { latitude: 30 }, 1500, null],
    ['granted without a fix', 1, null, 1500, null],
    ['granted, no distance', 1, { latitude: 30 }, undefined, '距离你 0m'],
    ['granted, 1500 m', 1, { latitude: 30 }, 1500, '距离你 1.50km'],
  ])('distance %s', (_name, permission, fix, distance, text) => {
    GlobalState.instance.locationPermission = permission;
    GlobalState.lastLocationFix = fix;
    expect(rowDistanceText({ distance })).toBe(text);
  });

  // An empty text gives one empty tag, because splitting "" yields one part; null gives none.
  it.each([
    ['包吃,包住', ['包吃', '包住']],
    ['', ['']],
    [null, []],
  ])('tags of %j', (text, tags) => {
    expect(rowTags({ workTimeJsonText: text })).toEqual(tags);
  });
});

describe('JobListRow', () => {
  const jobs: JsonMap[] = [
    { id: '1', recruitmentName: '快递员', minSalary: 4000, maxSalary: 6000, siteName: '江北店', workTimeJsonText: '包吃,包住' },
    { id: '2', minSalary: 0, maxSalary: 0, siteName: null },
  ];

  it('spaces the first row more, and a tap on 聊一聊 does not open the row', async () => {
    const taps: string[] = [];
    const chats: string[] = [];
    await render(
      <>
        <JobListRow items={jobs} position={0} onTap={(j) => taps.push(String(j.id))} onChat={(j) => chats.push(String(j.id))} />
        <JobListRow items={jobs} position={1} onTap={(j) => taps.push(String(j.id))} onChat={(j) => chats.push(String(j.id))} />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('job-row-0').props.style).marginTop).toBe(18);
    expect(StyleSheet.flatten(screen.getByTestId('job-row-1').props.style).marginTop).toBe(10);
    expect(screen.getByText('4000.0元-6000.0元')).toBeTruthy();
    expect(screen.getByText('包住')).toBeTruthy();
    // The second job has no recruitmentName, so its title reads "null". Its null siteName must add
    // no second match, since getByText throws on more than one.
    expect(screen.getByText('null')).toBeTruthy();
    expect(screen.getByText('面议')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('job-row-chat-0'));
    await fireEvent.press(screen.getByTestId('job-row-1'));
    // Row 0 is pressed on its chat button and row 1 on its body; a chat tap that also reached the
    // row would put "1" into taps.
    expect([taps, chats]).toEqual([['2'], ['1']]);
  });
});
