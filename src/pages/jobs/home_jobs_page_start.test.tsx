/*
 * Mounts the feed page against a local dev server whose banner reply is broken or held back, and
 * checks that the job feed neither waits for it nor fails with it. The fault is scripted before
 * the render so that it is in place for the page's first banner request; the server's request log
 * and the drawn tree are then read.
 */
import { render, screen } from '@testing-library/react-native';

import { ApiService } from '../../api';
import { keyValueStore } from '../../platform/kv';
import { Settings } from '../../config/settings';
import { startDevServer, type DevServerHandle, type DevServerScript } from '../../testing/devserver';
import { waitUntil } from '../../testing/waits';
import { appLogger } from '../../utils/app_logger';
import { HomeJobsPage } from './home_jobs_page';
import { JobFeed } from './job_list_view';

const FEED = '/recruitment/app/task/listByC/v2';
const BANNERS = '/account-nc/store/bannerPic';

let server: DevServerHandle;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(async () => {
  await ApiService.init(2, server.url);
  server.reset();
  appLogger.sink = null;
  // A first start of the app: no tabs from an earlier feed page.
  JobFeed.homeJobTabs = [];
});

const requestsTo = (path: string) => server.state.requests.filter((r) => r.path === path);

describe('the feed page\'s start, whatever the banners do', () => {
  it.each<[string, Omit<DevServerScript, 'path'>]>([
    ['failing', { action: 'status', status: 500 }],
    ['dropped', { action: 'fail' }],
    ['malformed', { action: 'malformed' }],
    ['late', { action: 'delay', delayMs: 3000 }],
  ])('with the banner reply %s and no stored banners, asks for page 1 at once and draws it', async (_name, fault) => {
    // Stored banners would let the page start without the network reply, so each case first makes
    // sure there are none.
    expect(await keyValueStore.get().getItem(Settings.feedBannerCacheKey)).toBeNull();
    server.script({ path: BANNERS, ...fault });
    await render(<HomeJobsPage />);
    // The 2000 ms limit is shorter than the 3000 ms delay of the late reply, so a page that asked
    // for jobs only after the banners would fail here.
    await waitUntil(() => requestsTo(FEED).length > 0, 2000);
    expect(requestsTo(FEED)[0]?.query.pageNum).toBe('1');
    expect(screen.getByRole('tab', { name: '全部职位' })).toBeTruthy();
    expect(await screen.findByTestId('job-card-0', {}, { timeout: 2000 })).toBeTruthy();
  });
});
