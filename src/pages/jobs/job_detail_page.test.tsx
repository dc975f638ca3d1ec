// The detail page drawn from a job whose fields are null, missing or of the wrong type: blanks,
// never "null", "[object Object]", raw JSON or an address that stays "加载中...".
import { render, screen, waitFor } from '@testing-library/react-native';

import { GlobalState } from '../../core/global_state';
import type { JsonMap } from '../../models/api_result';
import { useSeedLogin } from '../../testing/seed_login';
import { DetailPagetask } from './job_detail_page';

const JOB = '100002';

describe('the detail page of a malformed job', () => {
  const devServer = useSeedLogin();

  /** Every text the screen draws. */
  function drawnTexts(): string[] {
    const texts: string[] = [];
    const walk = (node: unknown): void => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
    };
    walk(screen.toJSON());
    return texts;
  }

  /** The seed job with each of its fields but "id" replaced by `value` (or left out when undefined). */
  function jobWith(value: unknown): JsonMap {
    const seed = (devServer().state.jobs as JsonMap[]).find((j) => j.id === JOB)!;
    const job: JsonMap = { id: JOB };
    for (const key of [...Object.keys(seed), 'imUser', 'distance', 'minutes', 'isFavorite', 'brandingPicUrlList']) {
      if (key !== 'id' && value !== undefined) job[key] = value;
    }
    return job;
  }

  beforeEach(() => {
    GlobalState.instance.locationPermission = 1;
    GlobalState.lastLocationFix = { latitude: 29.86, longitude: 121.54 } as never;
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['a map', { a: 1 }],
    ['a list', ['x', 1]],
    ['a flag', true],
    ['the text "null"', 'null'],
  ])('a job whose fields are %s shows blanks and the fixed texts only', async (_label, value) => {
    devServer().script({ path: '/recruitment/app/task/getById/v2', action: 'reply', body: { code: 1, msg: 'ok', data: jobWith(value) } });
    await render(<DetailPagetask route={{ settings: { arguments: { id: JOB, imUser: null } } }} />);
    await waitFor(() => expect(screen.getByTestId('detail-content')).toBeTruthy(), { timeout: 5000 });
    const texts = drawnTexts();
    expect(texts).toContain('工作地址');
    for (const text of texts) {
      expect(text).not.toMatch(/null|undefined|NaN|\[object|[{}[\]"]|加载中/);
    }
  });
});
