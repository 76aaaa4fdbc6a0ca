/*
 * Feeds the masks bodies, addresses and headers that hold known secrets and checks both what
 * disappears and what stays. `spellings` and `bodies` are crossed by `table` into rows of key,
 * form and body for the two broad tests, while the later tests compare whole texts. The harmless
 * values beside each secret matter as much as the secret: a mask that blanked too much would fail
 * on them.
 */
import { describe, expect, it } from 'vitest';
import { maskAddressText, maskCredentialsText, maskHeaders, maskReplyText, maskRequestText } from './secretMask';

/**
 * Written out and not imported, so a change of the mask text in the code fails here.
 */
const MASKED = '******';
const SECRET = 'S3cr3t-9137';

/** One body in each form a debug line may meet: JSON, JSON cut off in the secret, a form body, plain text. */
function bodies(key: string): [string, string][] {
  // The cut-off form ends inside the secret without a closing quote, so both kept values have to
  // stand before it there.
  return [
    ['JSON', `{"keep":"kept-1","${key}":"${SECRET}","after":"kept-2"}`],
    ['JSON with a bare value', `{"keep":"kept-1","${key}":${SECRET.length}${SECRET.length}77,"after":"kept-2"}`],
    ['cut-off JSON', `{"keep":"kept-1","after":"kept-2","${key}" : "${SECRET}`],
    ['a form body', `keep=kept-1&${key}=${SECRET}&after=kept-2`],
    ['plain text', `keep kept-1; ${key} = ${SECRET}, after kept-2; then "${key}": "${SECRET}" again`],
  ];
}

/** Every secret key, as the service spells it and in capitals. */
function spellings(keys: string[]): string[] {
  // The capitals check that keys are matched whatever their case.
  return keys.flatMap((key) => [key, key.toUpperCase()]);
}

const REQUEST_KEYS = ['passWord', 'code', 'cardNo', 'transactionReceipt', 'paySign', 'imei', 'ieme', 'phoneNumber'];
/**
 * No "code" here: replies keep it visible, as it is the envelope's own result code.
 */
const REPLY_KEYS = ['authorization', 'paySign', 'transactionReceipt', 'imei', 'ieme', 'phonenumber'];

/**
 * For requests this makes 8 keys × 2 spellings × 5 forms = 80 rows, for replies 6 × 2 × 5 = 60.
 */
const table = (keys: string[]) => spellings(keys).flatMap((key) => bodies(key).map(([form, body]) => [key, form, body]));

describe('the debug-line mask', () => {
  it.each(table(REQUEST_KEYS))('hides "%s" in a request body (%s)', (key, _form, body) => {
    const shown = maskRequestText(body);
    expect(shown).not.toContain(SECRET);
    // The bare-value form does not hold SECRET itself but its length twice and then 77, which is
    // 111177; this pattern catches that number if it leaks.
    expect(shown).not.toMatch(/\d{4}77/);
    expect(shown).toContain(MASKED);
    expect(shown).toContain('kept-1');
    expect(shown).toContain('kept-2');
    // Only the value is replaced; the key stays in the spelling the body used.
    expect(shown).toContain(key);
  });

  it.each(table(REPLY_KEYS))('hides "%s" in a reply body (%s)', (_key, _form, body) => {
    const shown = maskReplyText(body);
    expect(shown).not.toContain(SECRET);
    expect(shown).toContain(MASKED);
    expect(shown).toContain('kept-2');
  });

  // The cut-off envelope does not parse and is masked as plain text: the mask gets its closing
  // quote, but the missing braces are not added.
  it.each([
    ['an envelope', '{"code":"200","msg":"操作成功","data":{"phonenumber":"13912345678"}}', '{"code":"200","msg":"操作成功","data":{"phonenumber":"******"}}'],
    ['a cut-off envelope', '{"code":"500","msg":"失败","data":{"paySign":"AB12', '{"code":"500","msg":"失败","data":{"paySign":"******"'],
  ])('leaves the reply code of %s readable', (_case, body, shown) => {
    expect(maskReplyText(body)).toBe(shown);
  });

  // `barcode` and `zipcode` end in the secret key `code` but are longer words, so they stay. A
  // quoted form value loses its quotes with its content, and an object under a secret key is
  // replaced whole, not walked.
  it.each([
    ['a longer key ending in a secret one', 'barcode=4711&zipcode=200000', 'barcode=4711&zipcode=200000'],
    ['a quoted form value', 'imei="a b c"&x=1', `imei=${MASKED}&x=1`],
    ['keys of any depth', '{"a":[{"b":{"IEME":"d-1"}}],"transactionreceipt":{"raw":"r"}}', '{"a":[{"b":{"IEME":"******"}}],"transactionreceipt":"******"}'],
  ])('form bodies and nesting: %s', (_case, body, shown) => {
    expect(maskRequestText(body)).toBe(shown);
  });

  // In the failure text the closing bracket ends the value, so it survives the mask.
  it.each([
    ['a query', 'https://svc.example.cn/gateway/x?phoneNumber=13912345678&page=2&imei=dev-1', `https://svc.example.cn/gateway/x?phoneNumber=${MASKED}&page=2&imei=${MASKED}`],
    ['a failure naming its address', 'status 500 (https://svc.example.cn/a?PhoneNumber=13912345678)', `status 500 (https://svc.example.cn/a?PhoneNumber=${MASKED})`],
    ['an address without secrets', 'https://svc.example.cn/gateway/qyx/video/detail', 'https://svc.example.cn/gateway/qyx/video/detail'],
  ])('masks %s', (_case, text, shown) => {
    expect(maskAddressText(text)).toBe(shown);
  });

  // The two spellings of one header are separate entries of the object; each keeps its name and
  // gets its own mask.
  it('masks the token and the cookies among headers, whatever their case', () => {
    expect(
      maskHeaders({
        Authorization: 'tok-1',
        authorization: 'tok-2',
        Cookie: 'sid=abc',
        'set-cookie': 'sid=def; HttpOnly',
        'SET-COOKIE': 'x=1',
        'Content-Type': 'application/json',
        tenantId: '10003',
      }),
    ).toEqual({
      Authorization: MASKED,
      authorization: MASKED,
      Cookie: MASKED,
      'set-cookie': MASKED,
      'SET-COOKIE': MASKED,
      'Content-Type': 'application/json',
      tenantId: '10003',
    });
  });

  // The full request mask would hide all four values of this body; here the phone number and the
  // device identifier stay.
  it('the local service masks credentials only, so journeys can find their own requests', () => {
    expect(maskCredentialsText('{"phoneNumber":"13912345678","code":"123456","ieme":"d-1","passWord":"p"}')).toBe(
      '{"phoneNumber":"13912345678","code":"******","ieme":"d-1","passWord":"******"}',
    );
  });
});
