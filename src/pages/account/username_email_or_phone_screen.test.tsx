import { fireEvent, render, screen } from '@testing-library/react-native';

import { toastController } from '../../core/toast';
import {
  EMPTY_TEXT_MESSAGE,
  SPECIAL_CHARACTER_MESSAGE,
  UsernameEmailOrPhoneScreen,
  UsernameEmailOrPhoneScreenState,
} from './username_email_or_phone_screen';

function stateWith(args: Record<string, unknown>) {
  const state = new UsernameEmailOrPhoneScreenState();
  state.readArguments(args);
  return state;
}

describe('"完成" checks', () => {
  it.each([
    ['张三', {}, { ok: true, text: '张三' }],
    ['Li Lei 2024 晨途', {}, { ok: true, text: 'Li Lei 2024 晨途' }],
    ['', {}, { ok: false, message: EMPTY_TEXT_MESSAGE }],
    ['', { canempty: true }, { ok: true, text: '' }],
    ['', { canempty: 'true' }, { ok: false, message: EMPTY_TEXT_MESSAGE }],
    ['a@b', {}, { ok: false, message: SPECIAL_CHARACTER_MESSAGE }],
    ['好吗？', {}, { ok: false, message: SPECIAL_CHARACTER_MESSAGE }],
    ['价格￥', {}, { ok: false, message: SPECIAL_CHARACTER_MESSAGE }],
    ['等等……', {}, { ok: false, message: SPECIAL_CHARACTER_MESSAGE }],
    ['《书》〈注〉', {}, { ok: false, message: SPECIAL_CHARACTER_MESSAGE }],
    ['“引号”', {}, { ok: false, message: SPECIAL_CHARACTER_MESSAGE }],
    ['a_b', {}, { ok: false, message: SPECIAL_CHARACTER_MESSAGE }],
    ['1+1', {}, { ok: false, message: SPECIAL_CHARACTER_MESSAGE }],
    ['你好，世界。', {}, { ok: true, text: '你好，世界。' }],
    ['a-b.c', {}, { ok: true, text: 'a-b.c' }],
  ])('%p with %j → %j', (text, extra, outcome) => {
    const state = stateWith({ maxlengt: 20, ...extra });
    state.onChanged(text);
    expect(state.confirm()).toEqual(outcome);
  });
});

describe('initial text, limit and counter', () => {
  it.each([
    [{ maxlengt: 20, value: '王小明同学' }, '王小明同学', 15],
    [{ maxlengt: 20, value: '王小明同学', placeholder: true }, '', 20],
    [{ maxlengt: 10, value: 12345 }, '12345', 5],
    [{ maxlengt: 10 }, '', 10],
  ])('%j starts with %p and %p free', (args, text, free) => {
    const state = stateWith(args);
    expect(state.text).toBe(text);
    expect(state.remaining).toBe(free);
  });

  it('stops at "maxlengt" characters and keeps the last accepted text', () => {
    const state = stateWith({ maxlengt: 5, value: '' });
    state.onChanged('12345');
    expect(state.remaining).toBe(0);
    state.onChanged('123456');
    expect(state.text).toBe('12345');
    expect(state.remaining).toBe(0);
  });

  it.each([
    ['a paste past the room left keeps the first characters that fit', '王小', '王小明同学你好', '王小明同学'],
    ['a paste into an empty field', '', '123456789', '12345'],
    ['characters outside the basic plane count once', '', '😀😀😀😀😀😀', '😀😀😀😀😀'],
  ])('%s', (_name, before, pasted, kept) => {
    const state = stateWith({ maxlengt: 5, value: before });
    state.onChanged(pasted);
    expect(state.text).toBe(kept);
    expect(state.remaining).toBe(0);
  });

  it('reads lines and the empty flag on every build but the text only on the first', () => {
    const state = stateWith({ maxlengt: 20, value: 'first' });
    state.onChanged('edited');
    state.readArguments({ maxlengt: 20, value: 'first', maxLines: 5, canempty: true });
    expect(state).toMatchObject({ text: 'edited', maxLines: 5, canEmpty: true });
    state.readArguments({ maxlengt: 20 });
    expect(state).toMatchObject({ maxLines: 5, canEmpty: true });
  });
});

describe('UsernameEmailOrPhoneScreen', () => {
  it('shows the title, follows typing with the counter and toasts a refused text', async () => {
    const route = { settings: { name: 'UsernameEmailOrPhoneScreen', arguments: { title: '姓名', hintText: '请填写姓名', maxlengt: 20, value: '王小明同学' } } };
    await render(<UsernameEmailOrPhoneScreen route={route} />);
    expect(screen.getByText(' 姓名 ')).toBeTruthy();
    expect(screen.getByTestId('text-page-counter')).toHaveTextContent('15');
    await fireEvent.changeText(screen.getByTestId('text-page-field'), '王@');
    expect(screen.getByTestId('text-page-counter')).toHaveTextContent('18');
    await fireEvent.press(screen.getByText('完成'));
    expect(toastController.current?.message).toBe(SPECIAL_CHARACTER_MESSAGE);
  });
});
