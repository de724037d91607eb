// The insured list's own checks after the form's, in their order: the phone, the ID number's
// layout (no check character is computed), then the two ID photos. The first that fails names
// its message; none failing gives undefined.

export const CHECKS = {
  phone: '请输入正确的联系方式',
  idCard: '请输入正确的身份证号码',
  front: '请添加人像页',
  back: '请添加国徽页',
} as const;

const MONTH = '(0\\d|1[0-2])';
const DAY = '([0-2]\\d|3[01])';
const ID_15 = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`);
const ID_18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dxX]$`);

export function isIdCardLayout(text: string): boolean {
  return ID_15.test(text) || ID_18.test(text);
}

export interface InsuredChecked {
  insured_user_mobile?: unknown;
  insured_user_idcard?: unknown;
  insured_user_photo_front?: unknown;
  insured_user_photo_back?: unknown;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function firstFailedCheck(row: InsuredChecked): string | undefined {
  if ([...textOf(row.insured_user_mobile)].length !== 11) return CHECKS.phone;
  if (!isIdCardLayout(textOf(row.insured_user_idcard))) return CHECKS.idCard;
  if (textOf(row.insured_user_photo_front) === '') return CHECKS.front;
  if (textOf(row.insured_user_photo_back) === '') return CHECKS.back;
  return undefined;
}
