/*
 * Renders the interview record list against a local test backend and judges it by the page numbers
 * in the requests that backend received. Each test first gives the list a height and a content
 * height by hand, since the end-of-list arithmetic needs both, and then sends raw touch events.
 * The page numbers compare as strings because they are read back from the query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loggedInBackend } from '../../../testing/devserver';
import { waitUntil } from '../../../testing/waits';
import { InterviewRecordList } from './record_lists';

const backend = loggedInBackend();

const LIST = '/recruitment/app/record/list';
const pagesAsked = () => backend.server.state.requests.filter((r) => r.path === LIST).map((r) => r.query.pageNum);

/** The list laid out 600 high over `content` of rows, as a screen draws it. */
async function laidOut(content: number) {
  await render(<InterviewRecordList />);
  await act(() => waitUntil(() => screen.queryByTestId('record-row-5001') !== null));
  const list = screen.getByTestId('interview-record-list');
  // With 300 of content in a height of 600 the list cannot scroll: 300 - 600 - 0 = -300 lies below
  // the threshold of 600 * 0.2 = 120, so the list counts as being at its end.
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 375, content);
  });
  return list;
}

async function dragUp(list: ReturnType<typeof screen.getByTestId>) {
  // The finger goes up by 100 px, well past the slop of 8. The touch start also re-arms the
  // report, so a second call can load again.
  await act(async () => {
    fireEvent(list, 'touchStart', { nativeEvent: { pageY: 400 } });
    fireEvent(list, 'touchMove', { nativeEvent: { pageY: 300 } });
  });
}

describe('the record list on screen', () => {
  it('a short first page asks for page 2 only when the worker drags up, never for a drag down', async () => {
    const list = await laidOut(300);
    await act(async () => {
      fireEvent(list, 'touchStart', { nativeEvent: { pageY: 300 } });
      fireEvent(list, 'touchMove', { nativeEvent: { pageY: 400 } });
    });
    // A load-more would show "加载中" at once.
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    await dragUp(list);
    await act(() => waitUntil(() => pagesAsked().length === 2));
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('after a failed load-more the next drag up at the end asks the same page again', async () => {
    const list = await laidOut(300);
    // Scripted once page 1 is in, so this reply meets the load-more. A failed page leaves the page
    // number at 2, which the third request then repeats.
    backend.server.script({ path: LIST, action: 'reply', body: { code: 0, msg: '服务器错误' } });
    await dragUp(list);
    expect(await screen.findByText('加载失败请重试')).toBeTruthy();
    await dragUp(list);
    await act(() => waitUntil(() => pagesAsked().length === 3));
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });
});
