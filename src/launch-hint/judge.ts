// Whether the start will open the home tab, read from storage as the launch router does
// (src/core/startup/launch.ts: the guide seen once and a stored login), without its modules.
type Reader = Pick<Storage, 'getItem'>;

function read(storage: Reader, key: string): unknown {
  const raw = storage.getItem(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

export function launchesHome(storage: Reader): boolean {
  if (isEmpty(read(storage, 'isFirstOpenApp'))) return false;
  const id = read(storage, 'user_id');
  const info = read(storage, 'userInfo');
  return (
    read(storage, 'isLogin') === 'ok' &&
    (typeof id === 'number' || (typeof id === 'string' && id !== '')) &&
    typeof info === 'object' &&
    info !== null &&
    !Array.isArray(info) &&
    Object.keys(info).length > 0
  );
}
