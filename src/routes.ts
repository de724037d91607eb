// The app's route table: every screen path in order, its flags, its window settings, the window
// defaults and the tab bar. Screens are src/pages/<path without "/pages/">.vue, one lazy chunk
// each; a path whose file does not exist has no screen and opening it fails with a message.
import type { Component } from 'vue';
import type { RouteRecord, TabBarConfig, WindowSettings } from '@/platform/router';

/**
 * Has to equal the path that the first row of folders gives (no folder, name index). The table
 * compares the two as text to set quitsOnBack, so a change to only one of them would leave the
 * entry route without that flag.
 */
export const entryPath = '/pages/index';

// Folder → page names, in the table's order (the entry page first).
const folders: [folder: string, names: string[]][] = [
  ['', ['index']],
  ['home', ['index', 'all_app/all_app', 'latest_news', 'bangding', 'search_news', 'web_view']],
  ['guidepage', ['index']],
  ['login', ['index', 'forget']],
  [
    'my',
    [
      'index',
      'setting/setting',
      'setting/notification',
      'setting/change_password',
      'personal_data/personal_data',
      'personal_data/signature',
      'personal_data/select_address',
      'footprint',
      'my_account/my_account',
      'my_account/verify_phone',
      'my_account/change_phone',
      'my_answers/my_answers',
      'my_attention/control_kind',
      'my_attention/my_attention',
      'my_attention/my_attention_kind',
      'my_favorite/my_favorite',
    ],
  ],
  ['whhcl_f', ['index', 'whh_shenbaodan']],
  ['rgsj_f', ['index', 'initiate', 'declaration']],
  ['animal', ['index', 'animal_basic_info/animal_basic_info']],
  ['slaughter', ['add_slagughterdaily', 'index']],
  [
    'pig_insurance_f',
    [
      'index',
      'common/policy_common',
      'policy_detail',
      'common/policy_text_comm',
      'policy_speed',
      'common/policy_single',
      'common/policy_detailed_list',
    ],
  ],
  [
    'report_fangyi',
    [
      'index',
      'institution_fangyidata/index',
      'institution_fangyidata/addmianyidetail/addmianyidetail',
      'institution_fangyidata/addmianyidetail/mianyiname',
      'institution_fangyidata/addmianyidetail/mianyibingzhong',
      'institution_fangyidata/addtreatmentrecord/addtreatmentrecord',
      'institution_fangyidata/common/quanshehao',
      'institution_fangyidata/common/productionbatch',
      'institution_fangyidata/common/biaoshicode',
      'institution_fangyidata/common/selectqiye',
      'institution_fangyidata/common/medicationname',
      'institution_fangyidata/addhealthrecords/addhealthrecords',
      'institution_fangyidata/addtestingrecords/addtestingrecords',
      'institution_fangyidata/addtestingrecords/testitemtype',
      'institution_fangyidata/addtestingrecords/testitem',
      'institution_fangyidata/addtestingrecords/testsampletype',
      'institution_fangyidata/adddieanimalhandle/adddieanimalhandle',
      'institution_fangyidata/adddieanimalhandle/handelway',
      'institution_fangyidata/common/medicationmethod',
      'institution_fangyidata/addmianyidetail/mianyiidentcode',
      'institution_fangyidata/common/diebscode',
      'stock_control/colony_house',
      'stock_control/add_colony_house',
      'stock_control/production_batch',
      'stock_control/add_production_batch',
      'stock_control/chuqin_code',
      'stock_control/add_chuqin_code',
      'stock_control/seriatim_add_chuqin_code',
    ],
  ],
  ['cdjy', ['index', 'getPage', 'listPage']],
  ['mianyi', ['index', 'listPage', 'getPage']],
  [
    'comm',
    [
      'shenbaodan_common/sbd_screen',
      'shenbaodan_common/sbd_matter',
      'shenbaodan_common/sbd_nongjiyuan',
      'chat/current_location',
      'chat/chat',
      'chat/businessCard',
      'chat/qlnList/qlnMessage',
      'chat/qlnList/qlnOther',
      'chat/qlnList/qlnContent',
      'sign',
    ],
  ],
  ['zzyg_f', ['index', 'fromReport', 'finishList']],
  ['xiandahoubu', ['index', 'report_detail', 'vaccines_list', 'vaccine_details']],
  [
    'farmer_inputdata',
    [
      'index',
      'input_index',
      'siliaojitianjiaji/siliaojitianjiaji',
      'siliaojitianjiaji/selectfolder/selectfeedtype',
      'siliaojitianjiaji/selectfolder/selecttianjiaji',
      'siliaojitianjiaji/selectfolder/feedofname',
      'siliaojitianjiaji/selectfolder/qiyename',
      'selectyongyaomudi/addshouyaodetail',
      'selectyongyaomudi/addyimiaodetail',
      'selectxiaoduyaowu/xiaoduyaowu',
      'selectyongyaomudi/selectshouyaotype',
      'selectyongyaomudi/selectqiye',
      'selectyongyaomudi/selectshouyaoname',
      'selectxiaoduyaowu/xiaoduyaowu_name',
      'selectxiaoduyaowu/xiaoduyaowu_chang',
    ],
  ],
  ['ranching', ['index', 'details']],
  [
    'cultivation',
    [
      'stock_control/colony_house',
      'stock_control/add_colony_house',
      'stock_control/production_batch',
      'stock_control/add_production_batch',
      'stock_control/chuqin_code',
      'stock_control/add_chuqin_code',
      'stock_control/seriatim_add_chuqin_code',
      'index',
      'add_cultivation',
      'slaughter/index',
      'slaughter/details/index',
      'farm/basic/index',
      'farm/produce/index',
      'farm/batch/index',
      'farm/code/index',
      'farm/buyerInfo/index',
      'farm/changs/index',
      'farm/outfieldInfo/index',
      'inputdata/index',
      'inputdata/siliaojitianjiaji/siliaojitianjiaji',
      'inputdata/siliaojitianjiaji/selectfolder/selectfeedtype',
      'inputdata/siliaojitianjiaji/selectfolder/selecttianjiaji',
      'inputdata/siliaojitianjiaji/selectfolder/feedofname',
      'inputdata/siliaojitianjiaji/selectfolder/qiyename',
      'inputdata/selectyongyaomudi/addshouyaodetail',
      'inputdata/selectyongyaomudi/addyimiaodetail',
      'inputdata/selectxiaoduyaowu/xiaoduyaowu',
      'inputdata/selectyongyaomudi/selectshouyaotype',
      'inputdata/selectyongyaomudi/selectqiye',
      'inputdata/selectyongyaomudi/selectshouyaoname',
      'inputdata/selectxiaoduyaowu/xiaoduyaowu_name',
      'inputdata/selectxiaoduyaowu/xiaoduyaowu_chang',
      'fangyidata/index',
      'fangyidata/addmianyidetail/addmianyidetail',
      'fangyidata/addmianyidetail/mianyiname',
      'fangyidata/addmianyidetail/mianyibingzhong',
      'fangyidata/addtreatmentrecord/addtreatmentrecord',
      'fangyidata/common/quanshehao',
      'fangyidata/common/productionbatch',
      'fangyidata/common/biaoshicode',
      'fangyidata/common/medicationname',
      'fangyidata/addhealthrecords/addhealthrecords',
      'fangyidata/addtestingrecords/addtestingrecords',
      'fangyidata/addtestingrecords/testitemtype',
      'fangyidata/addtestingrecords/testitem',
      'fangyidata/addtestingrecords/testsampletype',
      'fangyidata/adddieanimalhandle/adddieanimalhandle',
      'fangyidata/adddieanimalhandle/handelway',
      'fangyidata/common/medicationmethod',
      'fangyidata/addmianyidetail/mianyiidentcode',
      'fangyidata/common/diebscode',
      'stock_control/stock_control_index',
    ],
  ],
  [
    'discover',
    [
      'index',
      'discover_web_view',
      'new_issue',
      'comm/choose-address',
      'comm/questions',
      'comm/new-questions',
      'comm/answer',
      'comm/chat',
      'questions-obj',
      'answers-technology',
      'market-policy',
      'message',
      'answers-square/index',
      'answers-square/screen',
      'my-concerns/index',
      'my-concerns/concern-manage',
      'my-concerns/concern-varieties',
      'my-collection',
    ],
  ],
  [
    'qln',
    [
      'index',
      'msg/groupAssistant',
      'msg/weChat',
      'msg/notice',
      'myFriend/index',
      'myTeam',
      'Organization',
      'myFriend/addFriend',
      'myFriend/goSeachName',
      'chatInformation/index',
      'chatInformation/allMembers',
      'chatInformation/groupChatName',
      'chatInformation/viewChatHistory',
      'chatInformation/detelePeople',
      'chatInformation/addPeople',
      'myFriend/applyFriend',
      'searchFriend',
      'forward',
      'addFriends',
      'groupAssistant/groupAssistant',
      'groupChat',
      'qlnList/qlnList',
      'qlnList/qlnContent',
      'qlnList/qlnMessage',
      'qlnList/qlnOther',
      'noticeList/index',
      'web_view',
      'agInfoUnion/serobject/index',
      'agInfoUnion/serobject/service_object',
      'agInfoUnion/serobject/breed_info',
      'agInfoUnion/serobject/user_information',
    ],
  ],
  [
    'hegezheng',
    [
      'index',
      'confrim',
      'confrim_bind',
      'info_input',
      'preview',
      'tianjiapicihao',
      'xuanzepicihao',
      'tianjiaxiaoshouxinxi',
      'xuanzexiaoshouxinxi',
      'hgz-code-list/hgz-code-list',
      'product_name',
      'jiancezhibiao',
      'dikuai',
      'batch-scan-code',
    ],
  ],
  ['miniProgram', ['miniProgram', 'setting', 'mpInfo']],
];

/**
 * The type is the full WindowSettings, so a setting added there as required must get a value here.
 * A route's own window is partial and holds just what its rows in windows name; some repeat a
 * default, as 'black' does for /pages/home/index.
 */
export const windowDefaults: WindowSettings = {
  navigationStyle: 'custom',
  statusBarText: 'black',
  title: 'Palvent',
  titleView: true,
  navBarColor: '#F8F8F8',
  background: '#F7F7F9',
  bounce: false,
  pullDownRefresh: false,
  subWindows: [],
};

/**
 * The order of the list is also the numbering of the badge functions: setTabBarBadge(1, …) marks
 * /pages/qln/index. Each path must be written exactly as the route table builds it, leading slash
 * included, because the tab flag comes from comparing the two; a misspelt path raises no error and
 * its route is no tab. The icon paths match the keys of the inline icons, which have no leading
 * slash.
 */
export const tabBar: TabBarConfig = {
  color: '#8C8C8C',
  selectedColor: '#1890FF',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    {
      path: '/pages/home/index',
      label: '首页',
      icon: 'static/tabbar/home.svg',
      selectedIcon: 'static/tabbar/home-selected.svg',
    },
    {
      path: '/pages/qln/index',
      label: 'Quellin',
      icon: 'static/tabbar/messages.svg',
      selectedIcon: 'static/tabbar/messages-selected.svg',
    },
    {
      path: '/pages/discover/index',
      label: '发现',
      icon: 'static/tabbar/discover.svg',
      selectedIcon: 'static/tabbar/discover-selected.svg',
    },
    {
      path: '/pages/my/index',
      label: '我的',
      icon: 'static/tabbar/personal.svg',
      selectedIcon: 'static/tabbar/personal-selected.svg',
    },
  ],
};

/**
 * Routes in this set get native: false, all others true. Entries are full paths compared as text,
 * so a misspelt one is ignored without an error and its route stays native.
 */
const webRendered = new Set([
  '/pages/index',
  '/pages/home/all_app/all_app',
  '/pages/comm/sign',
  '/pages/qln/web_view',
]);

/**
 * Page names that exist under two folders: windows spreads them below
 * /pages/cultivation/stock_control and /pages/report_fangyi/stock_control, so the seven names give
 * fourteen paths. stock_control_index is left out and gets no settings. The names stand in folders
 * as well; a page added there gets the white status bar only if it is added here too.
 */
const stockControl = [
  'colony_house',
  'add_colony_house',
  'production_batch',
  'add_production_batch',
  'chuqin_code',
  'add_chuqin_code',
  'seriatim_add_chuqin_code',
];

/**
 * Ten of the fourteen hegezheng pages. The four left out, tianjiapicihao, xuanzepicihao,
 * tianjiaxiaoshouxinxi and xuanzexiaoshouxinxi, have no window settings at all. Spellings such as
 * confrim must stay the same as in folders, or the settings miss their page.
 */
const certificatePages = [
  'index',
  'confrim',
  'confrim_bind',
  'info_input',
  'preview',
  'hgz-code-list/hgz-code-list',
  'product_name',
  'jiancezhibiao',
  'dikuai',
  'batch-scan-code',
];

/**
 * Each row gives one group of settings to one or more full paths. The rows are looked up from the
 * routes, so a path that is no route is passed over without an error. An empty title is a value in
 * its own right and differs from leaving the title out: the first sets it to nothing, the second
 * leaves the field absent from the route's window.
 */
const windows: [paths: string[], settings: Partial<WindowSettings>][] = [
  [
    [
      '/pages/home/index',
      '/pages/home/all_app/all_app',
      '/pages/comm/shenbaodan_common/sbd_matter',
    ],
    { statusBarText: 'black' },
  ],
  [
    [
      '/pages/animal/index',
      '/pages/animal/animal_basic_info/animal_basic_info',
      '/pages/slaughter/index',
      '/pages/cultivation/index',
      ...stockControl.map((n) => `/pages/cultivation/stock_control/${n}`),
      ...stockControl.map((n) => `/pages/report_fangyi/stock_control/${n}`),
    ],
    { statusBarText: 'white' },
  ],
  [['/pages/cultivation/slaughter/index'], { statusBarText: 'white', title: '屠宰一场一档列表' }],
  [['/pages/cultivation/slaughter/details/index'], { title: '屠宰一场一档' }],
  [
    ['/pages/cultivation/farm/basic/index', '/pages/cultivation/farm/produce/index'],
    { title: '养殖场' },
  ],
  [['/pages/cultivation/farm/batch/index', '/pages/cultivation/farm/code/index'], { title: '' }],
  [['/pages/cultivation/farm/buyerInfo/index'], { title: '添加买家信息' }],
  [['/pages/cultivation/farm/outfieldInfo/index'], { title: '添加补栏畜禽来源信息' }],
  [['/pages/cultivation/farm/changs/index'], { titleView: false }],
  [['/pages/rgsj_f/index'], { pullDownRefresh: true, background: '#f8f8f8' }],
  [['/pages/zzyg_f/index'], { background: '#f8f8f8' }],
  [['/pages/comm/sign'], { bounce: false }],
  [certificatePages.map((n) => `/pages/hegezheng/${n}`), { title: '', pullDownRefresh: false }],
  [
    ['/pages/miniProgram/miniProgram'],
    {
      title: '',
      pullDownRefresh: false,
      navigationStyle: 'custom',
      subWindows: [
        {
          name: 'authorization',
          path: 'pages/miniProgram/authorization',
          type: 'popup',
          style: { top: '0px', bottom: '0px', left: '0', background: 'transparent' },
        },
      ],
    },
  ],
  [
    ['/pages/miniProgram/setting'],
    { navigationStyle: 'default', title: '设置', statusBarText: 'black', pullDownRefresh: false },
  ],
  [
    ['/pages/miniProgram/mpInfo'],
    {
      navigationStyle: 'default',
      title: '',
      statusBarText: 'black',
      navBarColor: '#FFFFFF',
      pullDownRefresh: false,
    },
  ],
];

/**
 * Has to be filled before routes is built below, since each route reads its settings from here
 * once, when the module loads.
 */
const windowOf = new Map<string, Partial<WindowSettings>>();
for (const [paths, settings] of windows) {
  // Merges instead of replacing, so a path named in several rows keeps the settings of all of
  // them, and the later row wins where they overlap: { statusBarText: 'white' } followed by {
  // statusBarText: 'black', title: '' } gives black and an empty title. On a path's first row the
  // lookup is undefined, and spreading that adds nothing. Each path gets an object of its own, but
  // the copy is shallow: a subWindows list is still the one written in its row.
  for (const path of paths) windowOf.set(path, { ...windowOf.get(path), ...settings });
}

/**
 * Kept as written in tabBar, without adding or removing a slash, so it matches only paths in the
 * /pages/… form.
 */
const tabPaths = new Set(tabBar.list.map((t) => t.path));

/**
 * Flattens the folders into one list, keeping the order of the folders and of the names within
 * each: /pages/index comes first, then the six home pages. The list is built once when the module
 * loads, and byPath is taken from it right after, so a route added to the array later would not be
 * found by findRoute.
 */
export const routes: readonly RouteRecord[] = folders.flatMap(([folder, names]) =>
  names.map((name): RouteRecord => {
    // The empty folder needs its own form, or the entry would become /pages//index. A name may
    // hold slashes itself: my with setting/setting gives /pages/my/setting/setting.
    const path = folder ? `/pages/${folder}/${name}` : `/pages/${name}`;
    const tab = tabPaths.has(path);
    // The flags follow from the path alone. /pages/my/index is a tab, so it has quitsOnBack,
    // native and tab all true; /pages/index has quitsOnBack true as the entry, native false
    // because it is in webRendered, and tab false.
    const route: RouteRecord = {
      path,
      quitsOnBack: tab || path === entryPath,
      native: !webRendered.has(path),
      tab,
    };
    const window = windowOf.get(path);
    // Set only when there are settings, so a route without any, such as
    // /pages/hegezheng/tianjiapicihao, has no window key instead of an empty object.
    if (window) route.window = window;
    return route;
  }),
);

/**
 * Holds the same record objects as routes, not copies. If a path were listed twice, the later
 * record would win here while both stayed in routes, so lookups rely on the paths being unique.
 */
const byPath = new Map(routes.map((r) => [r.path, r]));

/**
 * An exact match on the bare path: a query or a missing leading slash gives undefined, so
 * /pages/my/index?id=1 is not found.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path);
}

// Screens only: a route file's name starts with a lower-case letter (the table's one upper-case
// name is listed), while the parts a screen is built of are PascalCase. Globbing the parts too
// would make each its own lazy chunk, split every screen into many requests and fill the main
// script's loader map.
const screens = import.meta.glob<Component>(
  ['./pages/**/[a-z]*.vue', './pages/qln/Organization.vue'],
  { import: 'default' },
);

/** The .vue files this build makes screens of, for the check that they are route files. */
export function screenFiles(): string[] {
  // The keys are known without loading any screen, since the glob's values are functions that
  // fetch a chunk when called. They look like ./pages/my/index.vue.
  return Object.keys(screens);
}

/**
 * Turns a route path into its key in screens: /pages/my/index becomes ./pages/my/index.vue. The
 * leading dot has to match the relative patterns of the glob; if those change form, this must
 * change with them, or every lookup misses and no route has a screen.
 */
function screenFile(path: string): string {
  return `.${path}.vue`;
}

/** Whether the route has a screen in this build. */
export function hasScreen(path: string): boolean {
  // Both halves are needed: the glob can match a lower-case .vue file that is no route, and a
  // route such as /pages/my/my_answers/my_answers may have no file. Asking starts no load.
  return byPath.has(path) && screenFile(path) in screens;
}

/**
 * Loaders that answer a second call with the first call's load, so a screen fetched ahead opens
 * without going through the chunk loader again; a load that failed is tried afresh.
 */
export function rememberLoads<T>(
  loaders: Record<string, () => Promise<T>>,
): (key: string) => Promise<T> | undefined {
  // Holds loads still under way as well as finished ones. A load that succeeds stays for as long
  // as the returned function is in use, so later calls get the same settled promise.
  const loads = new Map<string, Promise<T>>();
  return (key) => {
    const known = loads.get(key);
    if (known) return known;
    // A key without a loader gives undefined and is not remembered. The caller can tell this at
    // once from a load that fails, which is a promise that rejects.
    const load = loaders[key]?.();
    if (!load) return undefined;
    // Stored before the load has settled, so calls made while it is still running share it instead
    // of starting a second one.
    loads.set(key, load);
    // Forgets a failed load so that the next call runs the loader again. The caller still sees the
    // failure, because the load itself is returned and not the promise this catch makes; callers
    // that joined the same load all see it too. The delete can't hit a newer load: while the
    // failed one is in the map, no other is started for that key.
    load.catch(() => loads.delete(key));
    return load;
  };
}

/**
 * One memory for the whole app, made when the module loads; no screen is fetched until loadScreen
 * asks for one. It is keyed by file, not by route path.
 */
const screenLoad = rememberLoads(screens);

/** The screen component of a route, or undefined when it has none. */
export function loadScreen(path: string): Promise<Component> | undefined {
  // The route check comes first because a file in screens need not belong to a route. A route
  // without a file passes it and gets undefined from the loader lookup instead, so both cases look
  // the same to the caller: undefined straight away, with no promise to wait for. A screen that
  // exists but can't be fetched gives a promise that rejects, and calling again after that tries
  // the fetch anew.
  if (!byPath.has(path)) return undefined;
  return screenLoad(screenFile(path));
}
