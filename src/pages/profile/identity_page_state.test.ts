/*
 * Checks the masking rule on its own first, then drives IdentityPageState against the scripted
 * backend. Success cases start through onInit and poll until identity is filled, because onInit
 * returns no promise. The failure cases await loadIdentity directly.
 */
import { loggedInBackend } from '../../testing/devserver';
import { waitUntil } from '../../testing/waits';
import { maskIdNumber } from '../../utils/id_number_mask';
import { IdentityPageState } from './identity_page_state';

const backend = loggedInBackend();

describe('the ID number mask', () => {
  it.each([
    ['330203199506010018', '330***********0018'],
    ['33020319950601001X', '330***********001X'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['', ''],
  ])('%s shows as %s', (number, shown) => {
    // Three leading and four trailing characters stay: 18 characters give 3 + 11 stars + 4, and 8
    // give a single star. At 7 nothing would be left to hide, so the whole text is starred.
    expect(maskIdNumber(number)).toBe(shown);
  });
});

describe('the verified identity page', () => {
  it('loads the backend identity masked; the eye reveals the number and masks it again', async () => {
    const state = new IdentityPageState();
    state.onInit();
    await waitUntil(() => state.identity !== null);
    expect(state.name).toBe('张三');
    expect(state.idNumberText).toBe('330***********0018');
    state.toggleEye();
    expect(state.idNumberText).toBe('330203199506010018');
    state.toggleEye();
    expect(state.idNumberText).toBe('330***********0018');
    state.dispose();
  });

  it('shows a reply without a name with an empty name line', async () => {
    const body = { code: 1, msg: 'ok', data: { idNumber: '330203199506010018' } };
    backend.server.script({ path: '/finance/nc/account/getBankCardInfo', action: 'reply', body });
    const state = new IdentityPageState();
    state.onInit();
    await waitUntil(() => state.identity !== null);
    expect({ name: state.name, number: state.idNumberText }).toEqual({ name: '', number: '330***********0018' });
  });

  it.each([
    ['a refusal', { action: 'reply', body: { code: 0, msg: '无数据', data: null } }],
    ['no data', { action: 'reply', body: { code: 1, msg: 'ok', data: null } }],
    ['a dropped connection', { action: 'fail' }],
  ])('leaves the body empty after %s', async (_, script) => {
    // identity is null before and after a failed load, so waiting on it would prove nothing; the
    // returned null does.
    backend.server.script({ path: '/finance/nc/account/getBankCardInfo', ...script });
    const state = new IdentityPageState();
    expect(await state.loadIdentity()).toBeNull();
  });
});
