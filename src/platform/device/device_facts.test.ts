import UAParser from 'ua-parser-js';

import { deviceFactsOf } from './device_facts.web';

// What expo-device answers on the web: the parser's whole result, read as it reads it.
function expoDeviceWebValues(userAgent: string) {
  const result = new UAParser(userAgent).getResult();
  return { modelName: result.device.model || null, osName: result.os.name || '', osVersion: result.os.version || '' };
}

describe('device facts on the web', () => {
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36'],
    ['a Huawei browser', 'Mozilla/5.0 (Linux; Android 10; HarmonyOS; NOH-AN00; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 HuaweiBrowser/14.0.0.322 Mobile Safari/537.36'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'],
    ['WeChat on an iPad', 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.44(0x18002c2f) NetType/WIFI Language/zh_CN'],
    ['a desktop Chromium', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36'],
    ['no user agent', ''],
  ])('%s: the values expo-device gives', (_name, userAgent) => {
    const facts = deviceFactsOf(userAgent);
    expect({ modelName: facts.modelName, osName: facts.osName, osVersion: facts.osVersion }).toEqual(expoDeviceWebValues(userAgent));
    expect([facts.brand, facts.modelId, facts.platformApiLevel]).toEqual([null, null, null]);
  });

  it('reads a model and a system where the agent names them', () => {
    expect(deviceFactsOf('Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36')).toMatchObject({
      modelName: 'SM-S9180',
      osName: 'Android',
      osVersion: '13',
    });
  });
});
