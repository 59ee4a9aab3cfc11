// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpException } from './http_exception';
import { MASK, maskForLog, maskText, paramsForLog, urlForLog } from './log_mask';

describe('phone numbers in the request log', () => {
  it.each<[string, string, unknown, unknown]>([
    ['a mobile number under a phone key', 'mobileNum', '13800000001', '138****0001'],
    ['a mobile number under any key', 'keyword', '13912345678', '139****5678'],
    ['a mobile number with spaces', 'phone', '139 1234 5678', '139****5678'],
    ['a mobile number as a number', 'applyPhone', 13712345678, '137****5678'],
    ['a landline under a phone key', 'tel', '0571-88886666', MASK],
    ['another value under a phone key', 'contactTel', '+1 415 555 0100', MASK],
    ['an empty phone', 'phoneNumber', '', ''],
    ['eleven digits that are no mobile number', 'orderNo', '20240506001', '20240506001'],
    ['a text that holds no number', 'remark', '西湖停车场', '西湖停车场'],
  ])('%s', (_name, key, value, logged) => {
    expect(JSON.parse(paramsForLog({ [key]: value }))).toEqual({ [key]: logged });
  });

  it.each<[string, string]>([
    ['+8613800000001', '+86138****0001'],
    ['8613800000001', '86138****0001'],
    ['0086 138 0000 0001', '0086138****0001'],
    ['138 0000 0001', '138****0001'],
    ['138-0000-0001', '138****0001'],
    ['+86-138-0000-0001', '+86138****0001'],
  ])('a mobile number written as %s under any key', (value, logged) => {
    expect(JSON.parse(paramsForLog({ keyword: value, contact: value }))).toEqual({
      keyword: logged,
      contact: logged,
    });
  });

  it.each(['6222 0202 0202 0202 020', '6222-0202-0202-0202', '6222020202020202020'])(
    'a card number written as %s under any key',
    (value) => {
      expect(JSON.parse(paramsForLog({ remark: value }))).toEqual({ remark: MASK });
    },
  );

  it('masks them in nested parameters and in the query of the url', () => {
    const printed = paramsForLog({ user: { mobile: '13800000001' }, list: ['13800000002'] });
    expect(JSON.parse(printed)).toEqual({ user: { mobile: '138****0001' }, list: ['138****0002'] });
    const url = urlForLog('https://api.example.test/v6/code?mobileNum=13800000001&type=1');
    expect(url).toBe('https://api.example.test/v6/code?mobileNum=138****0001&type=1');
  });
});

describe('free text in a log line', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U';
  it.each<[string, string, string]>([
    ['a mobile number', '短信已发送至13800000001，请查收', '短信已发送至138****0001，请查收'],
    ['a mobile number with its country code', 'call +8613800000001 now', 'call +86138****0001 now'],
    ['a mobile number with 86 before it', '联系人 8613800000001', '联系人 86138****0001'],
    ['a mobile number in spaced groups', '客服回拨 138 0000 0001 已接通', '客服回拨 138****0001 已接通'],
    ['a mobile number in dashed groups', 'phone 138-0000-0001.', 'phone 138****0001.'],
    ['a mobile number in groups after +86', '+86 138 0000 0001 bound', '+86 138****0001 bound'],
    [
      'a tel: link the web view refused',
      'web view: not a web address, not loaded tel:+8613800000001',
      'web view: not a web address, not loaded tel:+86138****0001',
    ],
    ['a tel: link in dashed groups', 'open tel:+86-138-0000-0001', 'open tel:+86-138****0001'],
    ['a bank card number in spaced groups', 'card 6222 0202 0202 0202 020 bound', `card ${MASK} bound`],
    ['a bank card number in dashed groups', '卡号6222-0202-0202-0202已绑定', `卡号${MASK}已绑定`],
    ['an identity number', '身份证 330102199001011234 已认证', `身份证 ${MASK} 已认证`],
    ['a bank card number', 'card 6222020202020202020 bound', `card ${MASK} bound`],
    [
      'a token in a query',
      'open https://m.example.test/a?token=sbx.u1.1.abc&cityId=2',
      'open https://m.example.test/a?token=***&cityId=2',
    ],
    [
      'a phone number in a query',
      '/v6/code?mobileNum=13800000001&type=1',
      '/v6/code?mobileNum=138****0001&type=1',
    ],
    [
      'secrets in JSON',
      '{"password":"parking123","smsCode":"654321","name":"x"}',
      '{"password":"***","smsCode":"***","name":"x"}',
    ],
    ['a reply code in JSON', '{"code":30,"message":"成功"}', '{"code":30,"message":"成功"}'],
    [
      'a verification code in JSON',
      '{"code":"654321","mobile":13800000001}',
      '{"code":"***","mobile":"138****0001"}',
    ],
    ['a bearer token', 'Authorization: Bearer abc.def-ghi', `Authorization: Bearer ${MASK}`],
    ['a signed token', `session ${jwt} refused`, `session ${MASK} refused`],
    ['a long encoded key', 'key 3f2a9c1e7b4d4e0a9f6c2b8d1e5a7c3f given', `key ${MASK} given`],
    ['a picture', 'avatar data:image/png;base64,iVBORw0KGgo= shown', 'avatar <34 chars> shown'],
    [
      'values masked before',
      '{"phoneNumber":"138****0001","pwd":"***"} mobile=138****0001 tel=+86138****0001',
      '{"phoneNumber":"138****0001","pwd":"***"} mobile=138****0001 tel=+86138****0001',
    ],
  ])('%s', (_name, text, logged) => {
    expect(maskText(text)).toBe(logged);
  });

  it.each([
    '我请求的url--https://api.example.test/v6/parking/record/list?pageNo=1',
    'order 20240506001 paid at 1700000000000',
    'image cache: storing failed for assets/index-B2fX9kLm.js',
    'a_rather_long_identifier_without_any_digits_in_it',
    '2024-05-06 13:00-14:00, 共 4 个车位, 第 1380 号',
  ])('leaves %j as it is', (text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('values given to the logger', () => {
  it('masks the fields of a reply by their names, nested, and keeps the reply code', () => {
    const reply = {
      code: 30,
      message: '已发送至13800000001',
      returnObject: {
        token: 'sbx.u1.1.abc',
        user: { mobileNum: '13800000001', idCard: '330102199001011234' },
      },
      list: [{ bankCardNo: '6222020202020202020', plate: '浙A12345' }],
    };
    expect(maskForLog(reply)).toEqual({
      code: 30,
      message: '已发送至138****0001',
      returnObject: { token: MASK, user: { mobileNum: '138****0001', idCard: MASK } },
      list: [{ bankCardNo: MASK, plate: '浙A12345' }],
    });
    expect(reply.returnObject.token).toBe('sbx.u1.1.abc');
  });

  it('cuts cycles and masks an object under a secret name whole', () => {
    const node: Record<string, unknown> = { name: 'a', password: { old: 'x', new: 'y' } };
    node.self = node;
    expect(maskForLog(node)).toEqual({ name: 'a', password: MASK, self: '<cycle>' });
  });

  it('gives back an error with nothing to mask, and a masked copy of the same kind otherwise', () => {
    const plain = new Error('page code not loaded');
    expect(maskForLog(plain)).toBe(plain);

    const cause = new Error('refused for 13800000001');
    const failure = new HttpException('网络连接异常, 请重试', 'http', { cause });
    const masked = maskForLog(failure) as HttpException;
    expect(masked).not.toBe(failure);
    expect(masked).toBeInstanceOf(HttpException);
    expect(masked).toMatchObject({ name: 'HttpException', kind: 'http', message: '网络连接异常, 请重试' });
    expect((masked.cause as Error).message).toBe('refused for 138****0001');
    expect(String(masked.stack)).not.toContain('13800000001');
    expect(cause.message).toBe('refused for 13800000001');
  });

  const hashFolder = '/ci/2f0c8b7e41d9a6c35e8f1b07d24a9c6e3f5b8d10/src';
  it.each([
    [
      'V8',
      `Error: refused for 13800000001\n    at load (${hashFolder}/pages/x.ts:3:9)\n    at run (${hashFolder}/app.ts:1:1)`,
    ],
    ['other engines', `load@${hashFolder}/pages/x.ts:3:9\nrun@${hashFolder}/app.ts:1:1`],
  ])("masks a stack's message but never its frames' paths (%s)", (_engine, stack) => {
    const error = new Error('refused for 13800000001');
    error.stack = stack;
    const masked = maskForLog(error) as Error;
    expect(String(masked.stack)).not.toContain('13800000001');
    expect(String(masked.stack)).toContain(`${hashFolder}/pages/x.ts:3:9`);
    expect(String(masked.stack)).toContain(`${hashFolder}/app.ts:1:1`);

    const plain = new Error('page code not loaded');
    plain.stack = stack.replace('refused for 13800000001', 'page code not loaded');
    expect(maskForLog(plain)).toBe(plain);
  });

  it('still masks a token written in the message of a stack', () => {
    const token = 'a8F3kd92LmQp4Zx7Rt6Yw1Vb5Nc0Hs2Je9Ug';
    const error = new Error(`refused with ${token}`);
    error.stack = `Error: refused with ${token}\n    at load (${hashFolder}/x.ts:1:1)`;
    const masked = maskForLog(error) as Error;
    expect(masked.message).not.toContain(token);
    expect(String(masked.stack)).not.toContain(token);
    expect(String(masked.stack)).toContain(hashFolder);
  });
});
