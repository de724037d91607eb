// The four disinfection places, and the place text of a row: the names joined by "," without
// blanks. A row's text gives back its places, so an edited row opens with them ticked.
export interface Place {
  xiaodu_changsuo: string;
  id: string;
  value: string;
  checked: boolean;
}

export const PLACES: readonly Place[] = [
  { xiaodu_changsuo: '圈舍', id: '1', value: 'quan', checked: false },
  { xiaodu_changsuo: '人员出入通道', id: '2', value: 'renyuan', checked: false },
  { xiaodu_changsuo: '附属设施', id: '3', value: 'fushu', checked: false },
  { xiaodu_changsuo: '其他', id: '4', value: 'qita', checked: false },
];

export const placesText = (places: readonly Place[]): string =>
  places.map((p) => p.xiaodu_changsuo.replace(/\s/g, '')).join(',');

export function placesFromText(value: unknown): Place[] {
  if (typeof value !== 'string' || value === '' || value === '请选择') return [];
  const names = value.split(',');
  return PLACES.filter((p) => names.includes(p.xiaodu_changsuo)).map((p) => ({
    ...p,
    checked: true,
  }));
}

/** The picker's answer: exactly the ticked places, an empty choice included. */
export function pickedPlaces(ticked: ReadonlySet<string>, stored: ReadonlySet<string>): string[] {
  return PLACES.filter((p) => ticked.has(p.id)).map((p) =>
    JSON.stringify({ ...p, checked: stored.has(p.id) }),
  );
}
