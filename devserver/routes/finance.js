// "/finance/nc/": the wallet, bank card and banks, withdrawal with its SMS code, transactions.
const { DEV_SMS_CODE } = require('../state');
const { fail, ok } = require('../envelope');

const F = '/finance/nc';
/**
 * Plain decimals with at most two places: "12.5" passes, while "-5", ".5" and "1e3" do not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const CARD = /^\d{12,19}$/;
const PHONE = /^1\d{10}$/;
const MIN_WITHDRAWAL = 1;

/**
 * Rounds to whole cents before formatting, so 0.1 + 0.2 shows as "0.30".
 */
const money = (n) => (Math.round(n * 100) / 100).toFixed(2);

function register(router) {
  const auth = { auth: true };

  router.add('GET', `${F}/account/me`, ({ user, state }) => {
    return ok({ accountId: user.user_id, totalBalance: money(state.accountOf(user).balance) });
  }, auth);

  router.add('GET', `${F}/account/getBankCardInfo`, ({ user, state }) => {
    const acc = state.accountOf(user);
    if (!acc.identity) return ok(null, '未实名认证');
    // The empty card fields are defaults; a saved card is spread last and replaces them, along
    // with the name and mobile.
    return ok({ name: acc.identity.name, idNumber: acc.identity.idNumber, bankTypeStr: '', bankType: '', bankCard: '', mobile: user.phone, ...(acc.bankCard ?? {}) });
  }, auth);

  router.add('GET', `${F}/account/getBankList`, ({ state }) => ok(state.catalog.banks), auth);

  router.add('POST', `${F}/account/sms`, ({ body, state }) => {
    const mobile = String(body.mobile ?? '');
    if (!PHONE.test(mobile)) return fail('手机号格式不正确');
    if (body.type !== 'sms_verification_code') return fail('短信类型不正确');
    state.sendSms(mobile, 'withdrawal');
    return ok(null, '验证码已发送');
  }, auth);

  router.add('POST', `${F}/account/addWithdrawal`, ({ body, user, state }) => {
    const acc = state.accountOf(user);
    // Trims and turns each field into text, so a field of blanks counts as missing and numbers
    // compare like strings.
    const text = (k) => String(body[k] ?? '').trim();
    if (['bankCard', 'bankType', 'code', 'idNumber', 'mobile', 'name', 'withdrawalBalance'].some((k) => text(k) === '')) return fail('请全部填写');
    // The account is the login's, whatever "accountId" the body names; only a verified one may withdraw.
    if (String(user.detail?.authStatus ?? '') !== '1') return fail('未实名认证');
    if (!acc.identity || acc.identity.idNumber !== text('idNumber') || acc.identity.name !== text('name')) return fail('持卡人信息与实名信息不一致');
    if (!state.catalog.banks.some((b) => b.bankType === text('bankType'))) return fail('不支持该银行');
    if (!CARD.test(text('bankCard'))) return fail('银行卡号格式不正确');
    // The code counts only if a withdrawal SMS went to the mobile typed in the form; one sent for
    // a login does not.
    const sent = state.smsSent.some((s) => s.mobile === text('mobile') && s.kind === 'withdrawal');
    if (!sent || text('code') !== DEV_SMS_CODE) return fail('验证码错误');
    if (!AMOUNT.test(text('withdrawalBalance'))) return fail('提现金额格式不正确');
    const amount = Number(text('withdrawalBalance'));
    if (amount < MIN_WITHDRAWAL) return fail(`提现金额不能低于${MIN_WITHDRAWAL}元`);
    // The small margin absorbs binary rounding: a balance held as 99.99999999999999 still covers
    // 100.
    if (amount > acc.balance + 1e-9) return fail('余额不足');
    // The checks all come before this first write, so a refused request changes nothing. Rounding
    // to cents removes stray digits: 10.3 - 10.1 is stored as 0.2.
    acc.balance = Math.round((acc.balance - amount) * 100) / 100;
    acc.bankCard = { name: text('name'), idNumber: text('idNumber'), bankTypeStr: state.catalog.banks.find((b) => b.bankType === text('bankType')).bankTypeStr, bankType: text('bankType'), bankCard: text('bankCard'), mobile: text('mobile') };
    // The amount stays positive; "direction" marks it as money going out.
    acc.transactions.push({ transType: '20', direction: '-1', amount, transTime: state.timeText() });
    return ok(null, '提现申请已提交');
  }, auth);

  // reverse() works in place, so it runs on a copy; the stored list stays oldest first.
  router.add('GET', `${F}/transaction/list`, ({ user, state }) => ok([...state.accountOf(user).transactions].reverse()), auth);
}

module.exports = { register };
