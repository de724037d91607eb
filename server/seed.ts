// Demo accounts: one per user type that has a home menu. Ids derive from the mobile number so a
// reseed gives every account the same id again.
import { areaList } from '@vant/area-data';
import { createHash } from 'node:crypto';

/** The district every demo account belongs to (area codes of the national division list). */
export const DISTRICT_CODE = '411721';
const CITY_CODE = `${DISTRICT_CODE.slice(0, 4)}00`;
const PROVINCE_CODE = `${DISTRICT_CODE.slice(0, 2)}0000`;

function areaName(list: Record<string, string>, code: string): string {
  const name = list[code];
  if (!name) throw new Error(`unknown area code ${code}`);
  return name;
}

export const DISTRICT_NAME = areaName(areaList.county_list, DISTRICT_CODE);
export const CITY_NAME = areaName(areaList.city_list, CITY_CODE);
export const PROVINCE_NAME = areaName(areaList.province_list, PROVINCE_CODE);

/** A stable uuid-shaped id derived from a name, so demo ids survive a reseed. */
export function stableId(name: string): string {
  const h = createHash('sha1').update(`corvanel:${name}`).digest('hex');
  const variant = ((parseInt(h.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** The fields of a demo user's record, as the login answers them. */
export interface DemoProfile {
  user_id: string;
  user_name: string;
  name: string;
  user_mobile: string;
  mobile: string;
  user_logo: string;
  logo: string;
  user_sex: string;
  user_areacode: string;
  user_areaname: string;
  user_qucode: string;
  user_quname: string;
  user_deptid: string;
  user_deptname: string;
  user_orgid: string;
  user_orgname: string;
  farmer_type: string;
  serviceobj_id: string;
  user_address: string;
}

export interface DemoAccount {
  /** What the user type is, for the start-up listing. */
  typeLabel: string;
  profile: DemoProfile;
}

const CENTRE = `${DISTRICT_NAME}畜牧产业技术服务中心`;

interface AccountSpec {
  mobile: string;
  farmerType: string;
  typeLabel: string;
  name: string;
  sex: '1' | '2';
  org: string;
  dept: string;
  /** Village or street after the district name. */
  place: string;
  /** Units served by officers have a service-object id; staff have none. */
  servedUnit: boolean;
}

const SPECS: readonly AccountSpec[] = [
  {
    mobile: '13800000001',
    farmerType: 'yzc',
    typeLabel: '养殖场',
    name: '王建国',
    sex: '1',
    org: `${DISTRICT_NAME}宏达生猪养殖场`,
    dept: '场部',
    place: '出山镇王庄村',
    servedUnit: true,
  },
  {
    mobile: '13800000002',
    farmerType: 'zxc',
    typeLabel: '种畜场',
    name: '李秀兰',
    sex: '2',
    org: `${DISTRICT_NAME}丰源种猪场`,
    dept: '场部',
    place: '焦庄乡李湾村',
    servedUnit: true,
  },
  {
    mobile: '13800000003',
    farmerType: 'tzc',
    typeLabel: '屠宰场',
    name: '赵志强',
    sex: '1',
    org: `${DISTRICT_NAME}肉联厂`,
    dept: '生产部',
    place: '柏城街道西环路18号',
    servedUnit: true,
  },
  {
    mobile: '13800000004',
    farmerType: 'nh',
    typeLabel: '养殖户',
    name: '张桂芳',
    sex: '2',
    org: `${DISTRICT_NAME}养殖户`,
    dept: '',
    place: '师灵镇张庄村',
    servedUnit: true,
  },
  {
    mobile: '13800000005',
    farmerType: 'fyy',
    typeLabel: '防疫员',
    name: '刘伟',
    sex: '1',
    org: CENTRE,
    dept: '动物防疫股',
    place: '柏城街道人民路66号',
    servedUnit: false,
  },
  {
    mobile: '13800000006',
    farmerType: 'njy',
    typeLabel: '农技员',
    name: '陈明',
    sex: '1',
    org: CENTRE,
    dept: '畜牧技术推广股',
    place: '柏城街道人民路66号',
    servedUnit: false,
  },
  {
    mobile: '13800000007',
    farmerType: 'zj',
    typeLabel: '专家',
    name: '孙丽娟',
    sex: '2',
    org: CENTRE,
    dept: '专家组',
    place: '柏城街道人民路66号',
    servedUnit: false,
  },
];

export const DEMO_ACCOUNTS: readonly DemoAccount[] = SPECS.map((s) => ({
  typeLabel: s.typeLabel,
  profile: {
    user_id: stableId(`user:${s.mobile}`),
    user_name: s.name,
    name: s.name,
    user_mobile: s.mobile,
    mobile: s.mobile,
    user_logo: '',
    logo: '',
    user_sex: s.sex,
    user_areacode: DISTRICT_CODE,
    user_areaname: `${PROVINCE_NAME}${CITY_NAME}${DISTRICT_NAME}`,
    user_qucode: DISTRICT_CODE,
    user_quname: DISTRICT_NAME,
    user_deptid: s.dept ? stableId(`dept:${s.org}:${s.dept}`) : '',
    user_deptname: s.dept,
    user_orgid: stableId(`org:${s.org}`),
    user_orgname: s.org,
    farmer_type: s.farmerType,
    serviceobj_id: s.servedUnit ? stableId(`serviceobj:${s.mobile}`) : '',
    user_address: `${PROVINCE_NAME}${CITY_NAME}${DISTRICT_NAME}${s.place}`,
  },
}));
