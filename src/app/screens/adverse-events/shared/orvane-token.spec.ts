/*
 * Checks that the token is cut from the raw reply by its tags and not by a fixed length: 36 and 40
 * characters both come back whole, while a reply without a complete, non-empty tag pair, or one
 * that is not text, gives null.
 */
import { cutAccessToken } from './orvane-token';

describe('cutAccessToken', () => {
  const token36 = '0b6f3c2a-51d4-4e8a-9c7b-2f1e0d9a8b7c';
  const token40 = 'f3a9c1d7e5b2a8c4d6e0f1a3b5c7d9e1f2a4b6c8';
  const wrap = (token: string) => `<DefaultOAuth2AccessToken><access_token>${token}</access_token><token_type>bearer</token_type></DefaultOAuth2AccessToken>`;

  it.each([
    ['a 36-character token', wrap(token36), token36],
    ['a 40-character token, not cut at 36', wrap(token40), token40],
    ['a token with text before the wrapper', 'HTTP/1.1 ' + wrap(token36), token36],
    ['no tags', token36, null],
    ['an opening tag alone', `<access_token>${token36}`, null],
    ['an empty token', '<access_token></access_token>', null],
    ['a JSON reply', { access_token: token36 }, null],
    ['nothing', undefined, null],
  ])('%s', (_case, reply, expected) => {
    expect(cutAccessToken(reply)).toBe(expected);
  });
});
