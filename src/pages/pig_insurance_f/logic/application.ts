// What the application and the insured list share: the key of a changed field, the first
// picture of an ID-photo slot, the applicant's address from the user record, and a promise
// for "the form has reported itself ready", after which late answers are applied.
import type { FieldRecord, FormModel, PicSlot } from '@/components/kt-form';
import { userInfo } from '@/core/login';

/** The field's key: its node name after the first ".". */
export function keyOf(field: FieldRecord): string {
  const node = typeof field.node === 'string' ? field.node : '';
  const at = node.indexOf('.');
  return at >= 0 ? node.slice(at + 1) : node;
}

/** The URL of the first picture of slot `index`, or undefined when the slot has no list. */
export function slotPicture(value: unknown, index: number): string | undefined {
  if (!Array.isArray(value)) return undefined;
  const slot = value[index] as PicSlot | undefined;
  if (!slot || !Array.isArray(slot.list)) return undefined;
  const url = slot.list[0]?.pic_url;
  return typeof url === 'string' ? url : '';
}

/** The URLs of the first pictures of an ID-photo field's two slots ("" for an empty slot). */
export function idPhotos(model: FormModel, key: string): { front: string; back: string } {
  const field = (model.getItem?.([key]) as Record<string, FieldRecord | undefined> | undefined)?.[
    key
  ];
  return {
    front: slotPicture(field?.value, 0) ?? '',
    back: slotPicture(field?.value, 1) ?? '',
  };
}

const part = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The applicant from the user record: name, mobile and address (district to village group). */
export function applicant(): Record<string, string> {
  const user = (userInfo.user ?? {}) as Record<string, unknown>;
  return {
    insure_user_name: part(user.user_name),
    insure_user_mobile: part(user.user_mobile),
    insure_user_address: ['user_quname', 'user_zhenname', 'user_cunname', 'user_shename']
      .map((k) => part(user[k]))
      .join(''),
  };
}

/** Loose equality with 0, as the relation and the insurance mode read their values. */
export function isZero(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  const text = typeof value === 'string' ? value.trim() : String(value);
  return text === '' || Number(text) === 0;
}

export function readyGate(): { ready: Promise<void>; open: () => void } {
  let open = (): void => undefined;
  const ready = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { ready, open };
}
