import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { analytics, RecordingAnalytics } from '../platform/analytics';
import { deviceInfo } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device/fake';
import { appLogger, logText, LOG_MASK, LOG_TEXT_LIMIT, maskJsonText, type LogLevel } from './app_logger';
import { HexColor, parseHexColor } from './hex_color';
import { isPresentText, textOrEmpty } from './string_util';
import { textStyle, textStyleOfSize } from './style';
import { stripFileScheme, UiUtil } from './ui_util';

function screenOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1.3 });
}

afterEach(() => jest.restoreAllMocks());

describe('text helpers', () => {
  it.each([
    [null, false, ''],
    [undefined, false, ''],
    ['', false, ''],
    ['null', false, ''],
    ['NULL', true, 'NULL'],
    [' ', true, ' '],
    [0, true, '0'],
    [false, true, 'false'],
    ['宁波', true, '宁波'],
  ])('%p is present: %p, as text %p', (value, present, text) => {
    expect(isPresentText(value)).toBe(present);
    expect(textOrEmpty(value)).toBe(text);
  });
});

describe('hex colours', () => {
  it.each([
    ['#FF8700', 0xffff8700],
    ['ff8700', 0xffff8700],
    ['##ff8700', 0xffff8700],
    ['80FFC600', 0x80ffc600],
    ['#ABC', 0xabc],
  ])('%s parses to %s', (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it('gives style colours with their alpha, and refuses text that is not hexadecimal', () => {
    expect(HexColor('#FF8700')).toBe('rgba(255, 135, 0, 1)');
    expect(HexColor('80000000')).toBe('rgba(0, 0, 0, 0.502)');
    expect(() => parseHexColor('#GG0000')).toThrow('not a hexadecimal colour');
    expect(() => parseHexColor('12345G')).toThrow();
  });
});

describe('scaled sizes of the 750 x 1334 design', () => {
  it('scales widths, heights and fonts on a 375 x 667 screen, ignoring the text scale', () => {
    screenOf(375, 667);
    expect(UiUtil.scaledWidth(750)).toBe(375);
    expect(UiUtil.scaledHeight(1334)).toBe(667);
    expect(UiUtil.fontSize(26)).toBe(13);
    expect(textStyle()).toEqual({ color: 'rgba(51, 51, 51, 1)', fontSize: 13, fontWeight: '400' });
  });

  it('sizes fonts by the smaller factor', () => {
    screenOf(400, 667);
    expect(UiUtil.fontSize(30)).toBe(15);
    expect(textStyleOfSize(30, { color: '#fff', weight: '600' })).toEqual({ color: '#fff', fontSize: 15, fontWeight: '600', textDecorationLine: 'none' });
  });
});

describe('file paths from the IM service', () => {
  it.each([
    ['android', '/data/file:///a.jpg', '/data//a.jpg'],
    ['android', 'file:///x/file:///y', '/x/file:///y'],
    ['ios', 'file:///x/y.jpg', 'file:///x/y.jpg'],
  ] as const)('on %s %s becomes %s', (platform, path, expected) => {
    deviceInfo.set(new FakeDeviceInfo({ platform }));
    expect(stripFileScheme(path)).toBe(expected);
  });
});

describe('usage events', () => {
  function captureLog(): [LogLevel, string][] {
    const lines: [LogLevel, string][] = [];
    appLogger.sink = (level, text) => lines.push([level, text]);
    return lines;
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('reports the id and label and logs the answer at error level', async () => {
    const sdk = new RecordingAnalytics();
    analytics.set(sdk);
    const lines = captureLog();
    await sdk.init({ androidAppKey: 'a', iosAppKey: 'i', channel: 'c' });
    UiUtil.reportEvent('1001', 'banner点击');
    await flush();
    expect(sdk.recorder.callsOf('onEvent')).toEqual([{ method: 'onEvent', args: { eventId: '1001', label: 'banner点击' } }]);
    expect(lines).toContainEqual(['error', '1001-------true']);
  });

  it('logs false for a refused event and nothing for a failed call', async () => {
    const sdk = new RecordingAnalytics();
    analytics.set(sdk);
    const lines = captureLog();
    UiUtil.reportEvent('1002', '首页弹窗点击');
    await flush();
    sdk.failEvents = true;
    UiUtil.reportEvent('1003', '首页浮窗点击');
    await flush();
    expect(lines.map(([, t]) => t).filter((t) => t.includes('-------'))).toEqual(['1002-------false']);
  });
});

describe('tap wrapper', () => {
  it('runs the callback on every tap', async () => {
    const onTap = jest.fn();
    await render(UiUtil.wrapTap(<Text>领取</Text>, onTap));
    await fireEvent.press(screen.getByText('领取'));
    await fireEvent.press(screen.getByText('领取'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('masked log texts', () => {
  it.each([
    [{ jwt: 'abc', qvjwt: 'qvjwt:abc', uuid: 'uuid:1' }, true, { jwt: LOG_MASK, qvjwt: LOG_MASK, uuid: 'uuid:1' }],
    [{ mobile: '13800000000', password: 'pw', code: '123456' }, true, { mobile: '13800000000', password: LOG_MASK, code: LOG_MASK }],
    [{ code: 1, data: { token: 't', userSig: 's', idNumber: '330', list: [{ bankCard: '622' }] } }, false, { code: 1, data: { token: LOG_MASK, userSig: LOG_MASK, idNumber: LOG_MASK, list: [{ bankCard: LOG_MASK }] } }],
  ])('masks %j', (value, inRequest, expected) => {
    expect(JSON.parse(logText(value, inRequest))).toEqual(expected);
    expect(JSON.parse(maskJsonText(JSON.stringify(value), inRequest))).toEqual(expected);
  });
});

describe('clipped log texts', () => {
  const filler = (n: number) => JSON.stringify({ rows: 'x'.repeat(n) }).slice(0, -1);
  it.each([
    ['a secret text value cut by the clip', `${filler(LOG_TEXT_LIMIT - 40)},"token":"${'s'.repeat(100)}"}`],
    ['a secret number cut by the clip', `${filler(LOG_TEXT_LIMIT - 40)},"idNumber":${'3'.repeat(100)}}`],
    ['a whole secret before the clip', `{"token":"${'s'.repeat(30)}",${filler(LOG_TEXT_LIMIT).slice(1)}}`],
  ])('masks %s and says how much was cut', (_name, text) => {
    const logged = logText(text);
    expect(logged).not.toMatch(/s{20}|3{20}/);
    expect(logged).toContain(LOG_MASK);
    expect(logged).toMatch(/…\(\d+ more characters\)$/);
    expect(logged.length).toBeLessThan(LOG_TEXT_LIMIT + 60);
  });
});
