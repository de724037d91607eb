// Binding a scanned QR code to one of the user's farms: resolve the code, list the farms it can
// be bound to, and send the bind request.
import { get, post, type ResponseEnvelope } from '@/core/http';
import { userId } from '@/core/login';
import { showToast } from '@/platform/dialogs';
import { recordsOf } from '@/platform/guards';
import { farmersChangListPath, homeEndpoint } from '../api';

/** One farm a code can be bound to, as the farm list gives it. */
export interface QrBindFarm {
  chgang_name?: unknown;
  factoryName?: unknown;
  animalName?: unknown;
  userName?: unknown;
  mobile?: unknown;
  animalId?: unknown;
  areacode?: unknown;
  farmerShe?: unknown;
  farmerSheName?: unknown;
  id?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  userid?: unknown;
  [field: string]: unknown;
}

/** The bind request, its 13 fields in the order the service expects them. */
export interface BindRequest {
  animalId: unknown;
  animalName: unknown;
  areacode: unknown;
  factoryName: unknown;
  farmerShe: unknown;
  farmerSheName: unknown;
  id: unknown;
  latitude: unknown;
  longitude: unknown;
  mobile: unknown;
  qrCode: string;
  userName: unknown;
  userid: unknown;
}

export const BOUND_TEXT = '绑定成功';
export const NO_CODE_TEXT = '未识别到可绑定的二维码';
export const BANGDING_PATH = '/pages/home/bangding';

/** The code always comes from the scan, whatever the farm record holds. */
export function bindRequest(farm: QrBindFarm, qrCode: string): BindRequest {
  return {
    animalId: farm.animalId,
    animalName: farm.animalName,
    areacode: farm.areacode,
    factoryName: farm.factoryName,
    farmerShe: farm.farmerShe,
    farmerSheName: farm.farmerSheName,
    id: farm.id,
    latitude: farm.latitude,
    longitude: farm.longitude,
    mobile: farm.mobile,
    qrCode,
    userName: farm.userName,
    userid: farm.userid,
  };
}

/** 0, "0" and "000000" are numerically 0; "010000" (accepted by the wrapper) and "" are not. */
export function isZeroCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 0;
  return typeof code === 'string' && /^0+$/.test(code.trim());
}

function asFarms(data: unknown): QrBindFarm[] {
  return recordsOf<QrBindFarm>(data);
}

/** GETs the scanned code's address; its answer's `data.qrCode` is the code to bind. */
export function resolveCode(address: string, done: (code: string) => void): void {
  get<{ qrCode?: unknown }>({
    url: address,
    readOnly: true,
    success: (answer) => {
      const code = answer.data?.qrCode;
      if ((typeof code === 'string' && code.trim() !== '') || typeof code === 'number') {
        done(String(code));
      } else showToast({ title: NO_CODE_TEXT, icon: 'none', duration: 2000 });
    },
  });
}

/**
 * Asks which of the current user's farms the code can be bound to. `sent` runs as soon as the
 * request is on its way (the pull-to-refresh control ends then).
 */
export function requestFarms(
  code: string,
  done: (farms: QrBindFarm[]) => void,
  sent?: () => void,
): void {
  const user = userId;
  if (user === undefined) return;
  get({
    url: farmersChangListPath(user, code),
    readOnly: homeEndpoint('farmersChangList').readOnly,
    success: (answer) => done(asFarms(answer.data)),
  });
  sent?.();
}

/** Posts the bind; `bound` runs after "绑定成功" was shown, only for a code numerically 0. */
export function bindFarm(farm: QrBindFarm, qrCode: string, bound?: () => void): void {
  post({
    ...homeEndpoint('workersBingingCode'),
    data: bindRequest(farm, qrCode),
    success: (answer: ResponseEnvelope) => {
      if (!isZeroCode(answer.code)) return;
      showToast({ title: BOUND_TEXT, icon: 'success', mask: true, duration: 2000 });
      bound?.();
    },
  });
}
