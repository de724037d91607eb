// The module apps a home screen can list, shared by the home services and the user's saved
// home list in the personal services.

/** The module apps: key, name; ids are stable so saved home lists survive a reseed. */
export const APP_CATALOGUE: readonly { key: string; name: string }[] = [
  { key: 'shengchanshujuzhibao', name: '生产直报' },
  { key: 'tourupinzhibao', name: '投入品' },
  { key: 'xumuyichangyidang', name: '一场一档' },
  { key: 'xinxizhibao', name: '种畜信息' },
  { key: 'tuzairibao', name: '屠宰日报' },
  { key: 'fangyizhibao', name: '防疫直报' },
  { key: 'mianyishenbao', name: '免疫申报' },
  { key: 'chandijianyi', name: '产地检疫' },
  { key: 'rengongshoujing', name: '人工授精' },
  { key: 'zizhuyange', name: '仔猪阉割' },
  { key: 'xiandahoubu', name: '先打后补' },
  { key: 'wuhaihuachuli', name: '无害化处理' },
  { key: 'shengzhubaoxian', name: '生猪保险' },
];
