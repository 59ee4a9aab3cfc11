import type { AccountField, RefundAccount } from './api';

/** The refund account's six fields in the order the form shows and checks them. */
export const ACCOUNT_FIELDS: ReadonlyArray<{
  key: AccountField;
  label: string;
  hint: string;
  numeric: boolean;
  empty: string;
}> = [
  { key: 'acctName', label: '收款人', hint: '请输入收款人姓名', numeric: false, empty: '收款人不能为空' },
  { key: 'mobileNumber', label: '手机号', hint: '请输入手机号', numeric: true, empty: '手机号不能为空' },
  { key: 'idCard', label: '身份证号', hint: '请输入身份证号', numeric: false, empty: '身份证号不能为空' },
  { key: 'acctNo', label: '收款账号', hint: '请输入收款账号', numeric: true, empty: '收款账号不能为空' },
  {
    key: 'bankName',
    label: '开户行名称',
    hint: '请输入开户行名称',
    numeric: false,
    empty: '开户行名称不能为空',
  },
  {
    key: 'bankNo',
    label: '开户行行号',
    hint: '请输入开户行行号',
    numeric: false,
    empty: '开户行行号不能为空',
  },
];

export const EMPTY_ACCOUNT: RefundAccount = {
  acctName: '',
  mobileNumber: '',
  idCard: '',
  acctNo: '',
  bankName: '',
  bankNo: '',
};

/** An account number this long or longer is looked up for its bank. */
export const BANK_LOOKUP_LENGTH = 16;

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** Whether the text is an 18-character identity number whose last character checks the others. */
export function validIdentityNumber(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false;
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(value[i]), 0);
  return CHECK_CHARACTERS[sum % 11] === value[17].toUpperCase();
}

/** Formats the refund goes wrong with, by field: checked once the field is not empty. */
const FORMATS: Partial<Record<AccountField, [test: (value: string) => boolean, message: string]>> = {
  mobileNumber: [(value) => /^\d{11}$/.test(value), '请输入正确手机号'],
  idCard: [validIdentityNumber, '请输入正确身份证号'],
  acctNo: [(value) => /^\d+$/.test(value), '请输入正确收款账号'],
};

/**
 * What is wrong with the account, field by field in the form's order: the first field that is
 * empty (no characters at all; blanks count as filled) or, for the phone, identity and account
 * numbers, not of their form. Undefined when all six may be sent.
 */
export function accountProblem(account: RefundAccount): string | undefined {
  for (const { key, empty } of ACCOUNT_FIELDS) {
    const value = account[key];
    if (value === '') return empty;
    const format = FORMATS[key];
    if (format && !format[0](value)) return format[1];
  }
  return undefined;
}
