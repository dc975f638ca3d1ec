// The reply cache's credential check: a search of the reply's text first, the walk of its
// decoded value only where the text could name a credential field.
import { replyCarriesCredential } from './response_cache';

describe('credential check of a reply', () => {
  it.each([
    ['a plain page of rows', '{"code":1,"rows":[{"id":"job-1","taskName":"仓库分拣员"}]}', false],
    ['"token" only as a value', '{"code":1,"msg":"token 已发送"}', false],
    ['a token', '{"code":1,"data":{"token":"t-1"}}', true],
    ['an upper-case field name', '{"code":1,"data":{"AccessToken":"t-1"}}', true],
    ['a field name spelled with escapes', '{"code":1,"data":{"\\u0074oken":"t-1"}}', true],
    ['a field name with the Kelvin sign, which lower-cases to "k"', '{"code":1,"data":{"to\u212Aen":"t-1"}}', true],
    ['an empty token', '{"code":1,"data":{"token":""}}', false],
  ])('%s', (_name, text, carries) => {
    expect(replyCarriesCredential(JSON.parse(text), text)).toBe(carries);
  });

  it('walks the decoded value when the reply came without its text', () => {
    expect(replyCarriesCredential({ data: { usersig: 's' } }, null)).toBe(true);
  });
});
