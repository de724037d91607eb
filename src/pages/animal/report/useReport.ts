// The breeding-stock report screen's state and steps: the eight tab forms counted ready before
// anything loads, a new report's first-report steps or a saved report's load, the farm lookup,
// the farm-type rules on every type change, the running totals, the choosers, the gathering on
// arrival at the last tab, and the save with its verification, checks and drafts.
import { computed, nextTick, reactive, ref, watch } from 'vue';
import {
  tabOf,
  type FieldRecord,
  type FormModel,
  type FormValues,
  type OptionRecord,
} from '@/components/form-engine';
import { readUserInfo, userIdText } from '@/core/login';
import { getSystemInfoSync } from '@/platform/device';
import { showModal, showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { back, buildUrl, onLoad, onUnload, push } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { cultivationRoutes, listenOnce, userKey, writeContext } from '@/pages/cultivation';
import { breedingReportApi as api } from '../api';
import { failedCheck, gather, saveBody, term, type Report } from '../logic/balance';
import { farmTypeRules, keptScopes } from '../logic/farm-type';
import { InfoModel, TAB_FORMS, type ModelName } from '../models';
import { call } from '../request';
import { OPENED_KEY, text } from '../tasks/open';
import { entryOf, groupKeyOf, keyOf } from './entries';

/**
 * The order matters: the save sends the user to fixed positions 0 to 4, and `applyType` puts the
 * breeding tab back at position 4.
 */
export const TITLES = [
  '基础信息',
  '销售状况',
  '死淘情况',
  '补栏情况',
  '繁殖能力情况',
  '投入品使用情况',
  '本次上报信息',
] as const;
const FECUNDITY = '繁殖能力情况';
/** The farm road's drug and feed-type pickers, opened by route (their module stays unloaded
 *  until one opens). */
const PICKERS = {
  drug: '/pages/cultivation/inputdata/selectyongyaomudi/selectshouyaoname',
  feedType: '/pages/cultivation/inputdata/siliaojitianjiaji/selectfolder/selectfeedtype',
} as const;
const LAST = '本次上报信息';
export const INCOMPLETE = '请填写完整';
/**
 * The forms the user fills in by hand. The other three hold loaded or computed figures, which are
 * fetched or worked out again on the next opening.
 */
const DRAFTED: readonly ModelName[] = [
  'SalesStatusModel',
  'DeathsModel',
  'FillColumnModel',
  'FecundityModel',
  'InputsModel',
];

/** A form's operations, present once it is mounted. */
type Ops = Required<
  Pick<
    FormModel,
    'getValue' | 'setValue' | 'getItem' | 'setItem' | 'verify' | 'saveCache' | 'loadCache' | 'clear'
  >
>;

export function useReport() {
  const models = reactive(InfoModel()) as Record<ModelName, FormModel>;
  // A form gets its operations when it mounts. `verify` stands for the whole set here, so callers
  // get either all of them or undefined and skip the form with `?.`.
  const ops = (name: ModelName): Ops | undefined =>
    models[name].verify ? (models[name] as unknown as Ops) : undefined;
  // Copied because `applyType` removes and inserts a title in place, while `TITLES` has to keep
  // the full list.
  const titles = ref<string[]>([...TITLES]);
  const tab = ref(0);
  const isEdit = ref(true);
  const noEdit = ref(false);
  const zhibaoId = ref('');
  const popupOpen = ref(false);
  const extra = ref<{ start_date: string; end_date: string }>({ start_date: '', end_date: '' });
  const areaColumns = ref<
    [{ area_code: string; area_name: string }[], { area_code: string; area_name: string }[]]
  >([[], []]);
  const areaIndexes = ref<[number, number]>([0, 0]);
  let opened: Report = {};
  let farmRow: Report = {};
  // The report as known so far: last-report figures or the saved detail first, then the result of
  // each gathering, then the present-stock form at the save.
  let allData: Report = {};
  let firstData: Report = {};
  let qcId = '';
  // Set by the gathering and handed to the final check; undefined until the last tab has been
  // reached.
  let breedingFemales: number | undefined;
  let clickTime = '';
  let initNum = 0;
  let saved = false;
  // Kept until the eighth form is ready. Opening any earlier would set values on forms that do not
  // yet have their operations.
  let query: Record<string, unknown> = {};
  /** The farm lookup and the first-report answer both arrived: a new report's draft may return. */
  let openingSteps = 0;

  onLoad((q) => {
    query = q;
  });

  const fecundityShown = computed(() => titles.value.includes(FECUNDITY));
  const draftSuffix = () => `_${text(opened.task_id)}`;

  /** A tab form has signalled ready; the eighth starts the screen. */
  function formReady(name: ModelName): void {
    if (name === 'SalesStatusModel') loadAreaColumns();
    // The strict comparison makes the start happen once, on the eighth signal. The popup's form is
    // not among `TAB_FORMS` and reports through `popupReady`, so it must not be counted here.
    initNum += 1;
    if (initNum !== TAB_FORMS.length) return;
    performance.mark('corvanel:breeding-ready');
    open();
  }

  function open(): void {
    // A missing item, broken JSON or JSON that is not an object all end as an empty task, which
    // then opens as a new report.
    const raw = text(query.item);
    try {
      const parsed: unknown = raw === '' ? {} : JSON.parse(raw);
      opened = isRecord(parsed) ? parsed : {};
    } catch {
      opened = {};
    }
    writeContext(opened);
    clickTime = text(opened.clickTime);
    extra.value = { start_date: '', end_date: text(opened.end_time).slice(0, 10) };
    if (text(opened.zhibao_id) !== '') {
      zhibaoId.value = text(opened.zhibao_id);
      isEdit.value = false;
      // `Number` accepts both 1 and '1'. A missing `is_edit` becomes NaN, so the report may not be
      // changed.
      noEdit.value = Number(opened.is_edit) !== 1;
      loadSaved();
    } else {
      firstReport();
    }
    if (clickTime !== '') ops('atPresentModel')?.setValue({ report_time: clickTime });
    call<unknown[]>(
      api.querySpeciesChang,
      { user_id: userIdText(), chang_id: text(opened.chang_id) },
      {
        done: (data) => {
          // The answer is a list, of which only the first row is used. An empty list or another
          // shape leaves the form as it was, but the opening step is still counted.
          const row = Array.isArray(data) && isRecord(data[0]) ? data[0] : undefined;
          if (row) {
            farmRow = row;
            // The row's `yangzhifs_` fields fill the form's generation fields under other keys.
            // For the kind of animal the opened task comes first, and the farm row only fills in
            // when the task has none.
            ops('BasicInfoModel')?.setValue({
              ...row,
              zhongchang_daibie_id: row.yangzhifs_id,
              zhongchang_daibie_name: row.yangzhifs_name,
              xqzhongl_id: opened.xqzhongl_id ?? row.xqzhongl_id,
              xqzhongl_name: opened.xqzhongl_name ?? row.xqzhongl_name,
            });
          }
          openingStep();
        },
        failed: openingStep,
      },
    );
    // Runs before the lookup answers, so the kind of animal is present at once and also when the
    // lookup fails.
    ops('BasicInfoModel')?.setValue({
      xqzhongl_id: opened.xqzhongl_id,
      xqzhongl_name: opened.xqzhongl_name,
    });
  }

  /** A new report restores its draft once both opening answers have filled the forms. */
  function openingStep(): void {
    openingSteps += 1;
    // A new report counts two steps: the farm lookup and the end of the first-report branch.
    // Failures count too, so a lost answer does not keep the draft away. Restoring earlier would
    // let the reserve answer overwrite drafted breeding figures. A saved report never restores a
    // draft.
    if (openingSteps !== 2 || zhibaoId.value !== '') return;
    for (const name of DRAFTED) ops(name)?.loadCache(draftSuffix());
  }

  function lastReport(values: Report): void {
    // The figures go both to the form, for display, and to `allData`, which the gathering starts
    // from; the two must stay the same.
    ops('loadInfoModel')?.setValue(values);
    Object.assign(allData, values);
  }

  // Asks whether the farm has reported before. If not, the popup opens for its initial stock.
  // Otherwise the last report's figures are shown and the reserve animals are loaded. Each path
  // ends in exactly one `openingStep`.
  function firstReport(): void {
    call<Report>(
      api.queryYzcIsFirst,
      {
        chang_id: text(opened.chang_id),
        chang_type: '2',
        chaxun_time: text(opened.zhouqu_end_time).slice(0, 10),
      },
      {
        done: (data) => {
          const answer = isRecord(data) ? data : {};
          if (Number(answer.isfirst) === 1) {
            qcId = text(answer.qc_id);
            // Stored because the popup's form is not mounted yet; `popupReady` writes it in once
            // it is.
            firstData = { ...answer, xqzhongl_id: opened.xqzhongl_id };
            popupOpen.value = true;
            lastReport({
              shangqi_muchu_cunlan: answer.muchu_cunlan_num,
              shangqi_zhonggong_cunlan: answer.zhonggongchu_cunlan_num,
              shangqi_zaiqin_cunlan: answer.zichuqin_cunlan_num,
            });
            openingStep();
            return;
          }
          lastReport({
            recently_report_time: answer.recently_report_time,
            shangqi_muchu_cunlan: answer.shangqi_muchu_cunlan,
            shangqi_zhonggong_cunlan: answer.shangqi_zhonggong_cunlan,
            shangqi_zaiqin_cunlan: answer.shangqi_zaiqin_cunlan,
          });
          // No `openingStep` here: `loadReserve` counts it when it ends. A second count would pass
          // 2 too early and restore the draft before the reserve figures.
          loadReserve();
        },
        failed: openingStep,
      },
    );
  }

  function loadReserve(): void {
    call<Report>(
      api.querySpeciesRiLings,
      { chang_id: text(opened.chang_id), report_time: clickTime },
      {
        done: (data) => {
          if (isRecord(data)) ops('FecundityModel')?.setValue(splitReserve(data));
          openingStep();
        },
        failed: openingStep,
      },
    );
  }

  // Anything but a list gives no rows, and entries that are not objects are dropped, so the sums
  // and filters below need no further checks.
  const rowsOf = (value: unknown): Report[] => (Array.isArray(value) ? value.filter(isRecord) : []);
  const byType = (rows: unknown, key: string, type: string) =>
    rowsOf(rows).filter((r) => r[key] === type);
  // The service sends reserve animals as one list marked by `type`, while the form has a group for
  // each kind. The remaining keys pass through unchanged.
  const splitReserve = (data: Report): Report => ({
    ...data,
    houbei_mu: byType(data.speciesZhibaoDaysages, 'type', 'mu'),
    houbei_gong: byType(data.speciesZhibaoDaysages, 'type', 'gong'),
  });

  // Fills every tab form from one detail answer. Sales and transfer rows arrive as single lists
  // and are sorted into the form's groups by their type field.
  function loadSaved(): void {
    call<Report>(
      api.querySpeciesZhiBaoDetail,
      { zhibao_id: zhibaoId.value },
      {
        done: (data) => {
          if (!isRecord(data)) return;
          allData = { ...data };
          const sales: Report = { ...data };
          for (const kind of ['zai', 'mu', 'gong', 'jingye', 'luanzi', 'peitai']) {
            sales[kind] = byType(data.speciesInfoZhiBaoXiaoshous, 'xiaoshou_type_id', kind);
          }
          const fill = {
            ...data,
            diaoru_mu: byType(data.speciesInfoZhiBaoXuchus, 'diaoru_type', 'mu'),
            diaoru_gong: byType(data.speciesInfoZhiBaoXuchus, 'diaoru_type', 'gong'),
          };
          ops('loadInfoModel')?.setValue(data);
          ops('SalesStatusModel')?.setValue(sales);
          ops('FillColumnModel')?.setValue(fill);
          ops('DeathsModel')?.setValue(data);
          ops('FecundityModel')?.setValue(splitReserve(data));
          ops('InputsModel')?.setValue(data);
          ops('atPresentModel')?.setValue(data);
          // Set after the sales form, so the saved scopes are already in place when a change of
          // type makes `applyType` cut them to the allowed ones. In the other order the loaded
          // scopes could come back unfiltered.
          ops('BasicInfoModel')?.setValue(data);
          setSalesTotal();
        },
      },
    );
  }

  // The farm-type rules.
  function applyType(type: string): void {
    performance.mark('corvanel:farm-type');
    void nextTick(() => performance.mark('corvanel:farm-type-shown'));
    const rules = farmTypeRules(type);
    for (const [name, fields] of Object.entries(rules.show)) {
      const form = ops(name as ModelName);
      if (!form) continue;
      // Only fields that change: one already under its own rule is left as it is.
      const entry = tabOf(models[name as ModelName])?.child?.[0] ?? {};
      // A field to be shown changes only if it is now the boolean false; a field to be hidden
      // changes only if it is not. Applying the same type twice therefore leaves `show` untouched.
      const changes = Object.entries(fields).filter(([k, own]) =>
        own ? entry[k]?.show === false : entry[k]?.show !== false,
      );
      if (changes.length === 0) continue;
      form.setItem(
        Object.fromEntries(changes.map(([k, own]) => [k, { show: own ? true : false }])),
      );
    }
    const sales = ops('SalesStatusModel');
    if (sales) {
      // Replaced for every type, so going from a restricted type to another offers all seven
      // scopes again. They are copied because the rules may hand out the shared `SCOPES`.
      sales.setItem({ xiaoshou_pinzhong_id: { options: rules.scopes.map((o) => ({ ...o })) } });
      if (rules.restricted) {
        const value = sales.getValue(['xiaoshou_pinzhong_id']).xiaoshou_pinzhong_id;
        // For 'fuhua', ',zai,gong,' becomes ',zai,'. If none of the chosen scopes is allowed the
        // value becomes empty, and the user has to choose again.
        sales.setValue({ xiaoshou_pinzhong_id: keptScopes(value, rules.scopes) });
      }
    }
    const at = titles.value.indexOf(FECUNDITY);
    if (!rules.fecundity && at >= 0) {
      // Remember the title and not the index, since removing a tab moves the later ones: 投入品使用情况
      // goes from 5 to 4 and the user stays on it. Someone on the removed tab keeps index 4, which
      // is now that same inputs tab.
      const current = titles.value[tab.value];
      titles.value.splice(at, 1);
      const moved = current === undefined ? -1 : titles.value.indexOf(current);
      tab.value = moved >= 0 ? moved : Math.min(tab.value, titles.value.length - 1);
    } else if (rules.fecundity && at < 0) {
      const current = titles.value[tab.value];
      // Position 4 lies between 补栏情况 and 投入品使用情况, as in `TITLES`. The current tab is then found
      // again by its title.
      titles.value.splice(4, 0, FECUNDITY);
      if (current !== undefined) tab.value = titles.value.indexOf(current);
    }
  }

  function typeChanged(field: FieldRecord): void {
    if (field.node === '0.zhongchang_type_id') applyType(text(field.value));
  }

  // Running totals.
  function setSalesTotal(): void {
    const sales = ops('SalesStatusModel');
    if (!sales) return;
    const values = sales.getValue();
    // Only the three kinds counted in heads are added; semen, eggs and embryos are counted in
    // portions. Two 'zai' entries of 5 and 3 with a 'gong' entry of 2 give '10'.
    const total = ['zai', 'mu', 'gong'].reduce(
      (sum, kind) => sum + rowsOf(values[kind]).reduce((s, e) => s + term(e.xiaoshou_num), 0),
      0,
    );
    sales.setValue({ xiaoshou_zhong_num: String(total) });
  }

  function fillChanged(field: FieldRecord): void {
    // The overall total has the same key as the quantity in the entries. The empty group key tells
    // it apart, so writing the total below does not start another sum.
    if (keyOf(field) !== 'diaoru_num' || groupKeyOf(field) === '') return;
    const form = ops('FillColumnModel');
    if (!form) return;
    const v = form.getValue(['diaoru_mu', 'diaoru_gong', 'diaoru_num']);
    const total = [...rowsOf(v.diaoru_mu), ...rowsOf(v.diaoru_gong)].reduce(
      (s, e) => s + term(e.diaoru_num),
      0,
    );
    form.setValue({ diaoru_num: String(total) });
  }

  function inputsChanged(field: FieldRecord): void {
    if (keyOf(field) !== 'shouyao_danwei_name') return;
    const price = entryOf(field)?.shouyao_price;
    // The unit name is computed from the chosen unit, so picking 克 turns the price unit of the
    // same entry into 元/克. Other entries keep theirs.
    if (price) price.unit = `元/${text(field.value)}`;
  }

  // The choosers.
  function loadAreaColumns(): void {
    // An empty area code asks for the top level. Its answer fills the first column, and
    // `areaColumn(0)` then loads the second for the first area.
    call<{ area_code: string; area_name: string }[]>(
      api.queryArea,
      { query_plat: 'common', area_code: '' },
      {
        loading: false,
        done: (rows) => {
          areaColumns.value = [Array.isArray(rows) ? rows : [], []];
          areaIndexes.value = [0, 0];
          areaColumn(0);
        },
      },
    );
  }

  /** Turning column 0 reloads column 1 with the children of the area now chosen. */
  function areaColumn(index: number): void {
    // The second index returns to 0, because the old position belonged to another area's list.
    areaIndexes.value = [index, 0];
    const parent = areaColumns.value[0][index];
    if (!parent) return;
    call<{ area_code: string; area_name: string }[]>(
      api.queryArea,
      { query_plat: 'common', area_code: parent.area_code },
      {
        loading: false,
        done: (rows) => {
          areaColumns.value = [areaColumns.value[0], Array.isArray(rows) ? rows : []];
        },
      },
    );
  }

  function areaChosen(field: FieldRecord, indexes: [number, number]): void {
    areaIndexes.value = indexes;
    const first = areaColumns.value[0][indexes[0]];
    const second = areaColumns.value[1][indexes[1]];
    field.value = `${first?.area_name ?? ''}${second?.area_name ?? ''}`;
    // Other fields using this chooser, such as the sales destination, need only the joined names.
    // The transfer source goes on to update its entry.
    if (keyOf(field) !== 'diaoru_laiyuandi') return;
    const entry = entryOf(field);
    if (!entry) return;
    // The code of the second column is stored, empty if nothing is chosen there.
    // `chooseOriginFarm` depends on it.
    if (entry.areacode) entry.areacode.value = second?.area_code ?? '';
    // The farm and its contact belong to the area chosen before, so they are emptied and must be
    // chosen again.
    for (const key of [
      'diaoru_origin_chang_name',
      'qualification',
      'user_name',
      'phone',
      'address',
    ]) {
      const sibling = entry[key];
      if (sibling) sibling.value = '';
    }
  }

  function chooseOriginFarm(field: FieldRecord): void {
    if (!isEdit.value) return;
    const entry = entryOf(field);
    // The hidden `areacode` is tested, not the visible area name, because the farm chooser is
    // opened for that code.
    const area = text(entry?.areacode?.value);
    if (!entry || area === '') {
      showToast({ title: '请先选择来源地', icon: 'none' });
      return;
    }
    // Listening starts before the page opens, so the answer cannot be missed. `entry` is held from
    // the tap, which puts the farm into the entry it was chosen for when there are several.
    listenOnce<Report>('changeData', (farm) => {
      const set = (key: string, value: unknown) => {
        const target = entry[key];
        if (target) target.value = value;
      };
      set('diaoru_origin_chang_name', farm.chang_name);
      set('user_name', farm.chang_fz_name);
      set('phone', farm.chang_phone);
      set('address', farm.address);
      // `??` moves on only for null or undefined, so a grade of 0 is kept. With neither field
      // present the qualification is left empty.
      const grade = farm.zi_zhi ?? farm.is_sfxqyzc;
      set('qualification', grade === undefined || grade === null ? '' : text(grade));
    });
    void push({
      url: buildUrl(cultivationRoutes.farmChooser, {
        area_code: area,
        chang_id: text(opened.chang_id),
        changtype: 2,
        diaoruState: groupKeyOf(field),
      }),
    });
  }

  // Name and id are set together from one answer: the name is shown, and the id is the hidden
  // field saved with it.
  function chooseDrug(field: FieldRecord): void {
    if (!isEdit.value) return;
    const entry = entryOf(field);
    listenOnce<Report>('clcickSouyaoName', (drug) => {
      if (entry?.shouyao_name) entry.shouyao_name.value = drug.yaopin_name;
      if (entry?.shouyao_id) entry.shouyao_id.value = drug.yaopin_id;
    });
    void push({ url: PICKERS.drug });
  }

  function chooseFeedType(field: FieldRecord): void {
    if (!isEdit.value) return;
    const entry = entryOf(field);
    listenOnce<Report>('seleectSilaoType', (type) => {
      if (entry?.siliao_type_name) entry.siliao_type_name.value = type.siliao_type_name;
      if (entry?.siliao_type_id) entry.siliao_type_id.value = type.siliao_type_id;
    });
    void push({ url: `${PICKERS.feedType}?&obj=${encodeURIComponent('{}')}` });
  }

  // The first-report popup.
  function popupReady(): void {
    ops('fristloadInfoModel')?.setValue(firstData);
  }

  // Saves the popup's stock and then uses the same figures as the last report, so the stock
  // balance starts from what was typed. Until the service accepts them, the popup stays open and
  // the forms are unchanged.
  function saveInitialStock(): void {
    const popup = ops('fristloadInfoModel');
    if (!popup?.verify()) return;
    const v = popup.getValue();
    const user = readUserInfo()?.user;
    call(
      api.addAndmodifyYzcInitial,
      {
        qc_id: qcId,
        chang_id: opened.chang_id,
        chang_name: opened.chang_name,
        chang_type: 2,
        muchu_cunlan_num: v.muchu_cunlan_num,
        zhongchang_type_id: v.zhongchang_type_id,
        zhonggongchu_cunlan_num: v.zhonggongchu_cunlan_num,
        zichuqin_cunlan_num: v.zichuqin_cunlan_num,
        zhongchang_id: v.zhongchang_id,
        zhongchang_name: v.zhongchang_name,
        user_id: userIdText(),
        user_name: user?.user_name ?? '',
      },
      {
        done: () => {
          showToast({ title: '保存成功', icon: 'none', duration: 2000 });
          popupOpen.value = false;
          ops('BasicInfoModel')?.setValue({
            zhongchang_type_id: v.zhongchang_type_id,
            zhongchang_id: v.zhongchang_id,
            zhongchang_name: v.zhongchang_name,
          });
          applyType(text(v.zhongchang_type_id));
          lastReport({
            recently_report_time: clickTime,
            shangqi_muchu_cunlan: v.muchu_cunlan_num,
            shangqi_zhonggong_cunlan: v.zhonggongchu_cunlan_num,
            shangqi_zaiqin_cunlan: v.zichuqin_cunlan_num,
          });
        },
      },
    );
  }

  // Tabs, next buttons, the gathering and the save.
  function nextFrom(name: ModelName): void {
    // A form that is not mounted yields undefined here and counts as incomplete, so the user
    // cannot move past it.
    if (!ops(name)?.verify()) {
      showToast({ title: INCOMPLETE, icon: 'none' });
      return;
    }
    tab.value = Math.min(tab.value + 1, titles.value.length - 1);
  }

  const valuesOf = (name: ModelName): FormValues => ops(name)?.getValue() ?? {};

  function gatherNow(): void {
    // The scopes are read as the sales form offers them now, already limited by the farm type.
    const scopeOptions =
      (
        ops('SalesStatusModel')?.getItem(['xiaoshou_pinzhong_id']).xiaoshou_pinzhong_id as
          FieldRecord | undefined
      )?.options ?? ([] as OptionRecord[]);
    // Runs on each arrival at the last tab, starting from the report gathered so far. `fecundity`
    // is undefined while its tab is removed, so leftover figures in that form are not taken in.
    const g = gather(
      allData,
      {
        basic: valuesOf('BasicInfoModel'),
        load: valuesOf('loadInfoModel'),
        sales: valuesOf('SalesStatusModel'),
        deaths: valuesOf('DeathsModel'),
        fill: valuesOf('FillColumnModel'),
        fecundity: fecundityShown.value ? valuesOf('FecundityModel') : undefined,
        inputs: valuesOf('InputsModel'),
      },
      scopeOptions,
    );
    ops('SalesStatusModel')?.setValue({ xiaoshou_zhong_num: String(g.salesTotal) });
    allData = g.report;
    breedingFemales = g.breedingFemales;
    const present = ops('atPresentModel');
    present?.setValue(Object.fromEntries(Object.entries(g.stock).map(([k, n]) => [k, String(n)])));
    // Shows a negative balance as soon as the tab opens. The result is not used here; `save`
    // verifies the form again.
    present?.verify();
  }

  // The title is compared because the last tab's index is 6 with the breeding tab and 5 without
  // it. Every way of reaching the tab goes through here.
  watch(tab, (index) => {
    if (titles.value[index] === LAST) gatherNow();
  });

  function save(): void {
    // Form, message and tab index, in tab order. The first four tabs never move; the inputs tab is
    // looked up, being 5 with the breeding tab and 4 without.
    const steps: [ModelName, string, number][] = [
      ['BasicInfoModel', '请完善基本信息', 0],
      ['SalesStatusModel', '请完善销售状况', 1],
      ['DeathsModel', '请完善死淘情况', 2],
      ['FillColumnModel', '请完善补栏情况', 3],
      ...(fecundityShown.value
        ? ([['FecundityModel', '请完善繁殖能力情况', 4]] as [ModelName, string, number][])
        : []),
      ['InputsModel', '请完善投入品使用情况', titles.value.indexOf('投入品使用情况')],
    ];
    for (const [name, message, at] of steps) {
      if (ops(name)?.verify()) continue;
      showToast({ title: message, icon: 'none', duration: 2000 });
      tab.value = at;
      return;
    }
    // Stops without a toast or a change of tab, since the save button is on this same form.
    if (!ops('atPresentModel')?.verify()) return;
    Object.assign(allData, valuesOf('atPresentModel'));
    // The task stored for this user is preferred; the one from the page's query is used when the
    // stored value is not an object.
    const storedOpened: unknown = getStorageSync(userKey(OPENED_KEY));
    const body = saveBody(allData, {
      opened: isRecord(storedOpened) ? storedOpened : opened,
      farm: farmRow,
      userId: userIdText(),
      userName: readUserInfo()?.user?.user_name ?? '',
      platform: getSystemInfoSync().platform,
    });
    // A text means the report failed a check: it is shown to the user and nothing is sent. The
    // check needs `breedingFemales` from the last gathering.
    const failed = failedCheck(allData, breedingFemales);
    if (failed) {
      showModal({ title: '提交错误', content: failed, showCancel: false });
      return;
    }
    call(api.addAndmodifySpeciesZhiBao, body, {
      done: () => {
        // Must be set before going back: leaving runs the unload step, which would otherwise write
        // the draft just cleared.
        saved = true;
        for (const name of TAB_FORMS) {
          // Cleared twice, once under the task's draft suffix and once under the form's plain key.
          ops(name)?.clear(draftSuffix());
          ops(name)?.clear();
        }
        showToast({ title: '保存成功', icon: 'success', duration: 1500 });
        // Waits as long as the toast lasts, so the message is seen before the page closes.
        setTimeout(() => void back(), 1500);
      },
    });
  }

  // A new report's typed figures stay as a draft until it is saved.
  onUnload(() => {
    // No draft after a successful save or for a saved report. Leaving before all eight forms are
    // ready writes nothing either, as the draft has not been restored by then and starting values
    // would replace it.
    if (saved || zhibaoId.value !== '' || initNum < TAB_FORMS.length) return;
    for (const name of DRAFTED) ops(name)?.saveCache(draftSuffix());
  });

  return {
    models,
    titles,
    tab,
    isEdit,
    noEdit,
    zhibaoId,
    popupOpen,
    extra,
    areaColumns,
    areaIndexes,
    fecundityShown,
    formReady,
    typeChanged,
    setSalesTotal,
    fillChanged,
    inputsChanged,
    areaColumn,
    areaChosen,
    chooseOriginFarm,
    chooseDrug,
    chooseFeedType,
    popupReady,
    saveInitialStock,
    nextFrom,
    save,
  };
}
