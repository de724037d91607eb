// Demo data of the product certificates: label codes in a printed pool (bound once, by scan),
// each producer's certificates in every state, their batches, buyers, plots and products.
import { DEMO_ACCOUNTS, DISTRICT_CODE, DISTRICT_NAME, CITY_NAME, PROVINCE_NAME } from '../../seed';
import { stableId } from '../../seed';

export const PROVINCE_CODE = `${DISTRICT_CODE.slice(0, 2)}0000`;
export const CITY_CODE = `${DISTRICT_CODE.slice(0, 4)}00`;

/** The section ids of the certificate form, as the configuration names them. */
export const SECTIONS = {
  basic: '222e2fd9-47d2-4f4f-aa1c-edbb48e3ab2d',
  sales: 'eb4e3799-cb16-432a-865b-d3169efe059b',
  plot: '529c731b-63d2-4543-8015-ddde985cf672',
  selfTest: '79501216-a40f-4663-9c0b-072b3977964b',
} as const;

/** The address printed on a label; the certificate code is the value of its first parameter. */
export const LABEL_ADDRESS = 'https://trace.corvanel.example/hgz/view?code=';

export function profileOf(mobile: string) {
  const found = DEMO_ACCOUNTS.find((a) => a.profile.mobile === mobile);
  if (!found) throw new Error(`no demo account ${mobile}`);
  return found.profile;
}

export const FARM_OWNER = profileOf('13800000001');
export const SLAUGHTERHOUSE = profileOf('13800000003');
export const FARMER = profileOf('13800000004');

/** Which users produce, with the sections their area's configuration switches on. */
export interface Producer {
  mobile: string;
  /** The configuration's contentId: a list of ids, or a text holding them. */
  contentId: string | string[];
  products: string[];
  plots: number;
  /** Not-issued, issued and abandoned certificates seeded, and allotted labels (status 0). */
  counts: { allotted: number; open: number; issued: number; abandoned: number };
  contactPhone: string;
}

export const PRODUCERS: readonly Producer[] = [
  {
    mobile: FARM_OWNER.mobile,
    contentId: [SECTIONS.basic, SECTIONS.sales, SECTIONS.plot, SECTIONS.selfTest],
    products: ['生猪', '仔猪', '种猪', '淘汰母猪', '黑毛土猪（散养，出栏体重一百二十公斤以上）'],
    plots: 25,
    counts: { allotted: 2, open: 45, issued: 6, abandoned: 2 },
    contactPhone: '0394-8261234',
  },
  {
    mobile: SLAUGHTERHOUSE.mobile,
    contentId: `${SECTIONS.basic},${SECTIONS.sales},${SECTIONS.selfTest}`,
    products: ['白条猪肉', '分割猪肉', '猪副产品'],
    plots: 0,
    counts: { allotted: 0, open: 3, issued: 2, abandoned: 1 },
    contactPhone: '0394-8269876',
  },
  {
    mobile: FARMER.mobile,
    contentId: `${SECTIONS.basic},${SECTIONS.sales},${SECTIONS.plot},${SECTIONS.selfTest}`,
    products: ['土鸡蛋', '散养土鸡', '鸭蛋'],
    plots: 3,
    counts: { allotted: 1, open: 5, issued: 3, abandoned: 1 },
    contactPhone: FARMER.mobile,
  },
];

export function producerOf(mobile: string): Producer | undefined {
  return PRODUCERS.find((p) => p.mobile === mobile);
}

/** Unbound labels of the printed pool. */
export const POOL_SIZE = 40;
export const poolCode = (n: number): string => `HGZ${DISTRICT_CODE}9${String(n).padStart(5, '0')}`;

export const entityArea = `${PROVINCE_NAME}${CITY_NAME}${DISTRICT_NAME}`;

export function entityOf(user: {
  user_id: string;
  user_orgname: string;
  user_address: string;
  mobile: string;
}) {
  const producer = producerOf(user.mobile);
  return {
    uId: stableId(`cert-entity:${user.user_id}`),
    areaId: DISTRICT_CODE,
    uName: user.user_orgname,
    area: user.user_address || entityArea,
    contactPhone: producer?.contactPhone ?? user.mobile,
  };
}

export const PLOT_NAMES = [
  '王庄村东岗地',
  '王庄村西河滩',
  '南洼育肥区',
  '北坡饲草地',
  '大杨树林下',
  '老窑场',
  '河沿菜园',
  '十八亩地',
  '东沟梯田',
  '后岗玉米地',
];

export const SOIL = ['一等', '二等', '三等'];

export const BUYERS = [
  {
    saleName: '驻马店市华联生鲜超市连锁有限公司（西平路分店采购部）',
    salePhone: '0396-2345678',
    addressDetails: '西平路与解放路交叉口东北角华联大厦一楼',
  },
  { saleName: '李大成', salePhone: '13912345678', addressDetails: '城关镇东大街88号' },
  { saleName: '周口肉联厂', salePhone: '0394-8123456', addressDetails: '川汇区工业园区五号路' },
  { saleName: '赵小花', salePhone: '微信同号 15838112233', addressDetails: '柏城街道人民路12号' },
  { saleName: '刘记熟食店', salePhone: '13698765432', addressDetails: '西华县红花集镇中心街' },
  { saleName: '陈家庄合作社', salePhone: '0394-8888777', addressDetails: '陈家庄村委会东侧' },
  { saleName: '孙老板', salePhone: '18637000111', addressDetails: '农贸市场三排五号摊位' },
];

/** Fixed seed times: a few bind days, several rows sharing one time, as a batch bind gives. */
export function seedTime(index: number): string {
  const day = 1 + Math.floor(index / 4);
  const month = day > 28 ? 12 : 11;
  const d = day > 28 ? day - 28 : day;
  const minute = index % 4 < 3 ? 0 : 30;
  return `2026-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')} 09:${String(minute).padStart(2, '0')}:00`;
}
