// The host side of one mini program's bridge: accepts a message only from the frame it opened for
// that mini program, on the program's own origin, serves only the calls of the bridge's tables, puts the calls
// of a permission scope through the gate one at a time, and answers by callback id.
import type { MpFiles } from './files';
import type { MediaManagers } from './media';
import { ASYNC_CALLS, CONTEXT_CALLS, MP_CHANNEL, readCall, type CallData } from './protocol';
import { getScopeName, readGrants } from './scopes';
import { SENSOR_CALLS, type Sensors } from './sensors';

export const QUOTA_KB = 5120;
const REFUSED = ':fail 没有得到用户授权';

export type Answer = Record<string, unknown> & { errMsg: string };

/** What an operation may use of its mini program: its own files only. */
export interface AdapterContext {
  files: MpFiles;
  /** Runs when the mini program's page is gone (a listener's clean-up). */
  onDispose: (fn: () => void) => void;
}

/** A platform operation behind a forwarded call; `report` feeds a listener call. */
export type Adapter = (
  params: Record<string, unknown>,
  report: (result: unknown) => void,
  context: AdapterContext,
) => Promise<Answer | undefined>;

export interface StorageAccess {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

export interface HostDeps {
  key: string;
  /** The origin of this program's frame, its own ("" before it starts). */
  frameOrigin: () => string;
  /** The mini program's frame window (null before it exists). */
  frame: () => Window | null;
  storage: StorageAccess;
  adapters: Record<string, Adapter>;
  files: MpFiles;
  sensors: Sensors;
  media: MediaManagers;
  /** Asks the overlay; resolves with the verdict. */
  authorize: (api: string) => Promise<boolean>;
  systemInfo: () => Record<string, unknown>;
  appInfo: () => Record<string, unknown>;
  /** The user's information for a mini program: never the access token. */
  userInfo: () => Record<string, unknown>;
  launchData: () => Record<string, unknown>;
  packageFiles: () => Promise<Record<string, Uint8Array> | undefined>;
  openSetting: () => void;
  openMiniProgram: (request: Record<string, unknown>) => void;
  backToOpener: (extraData: unknown) => void;
  exit: () => void;
  /** The path of the frame's home document on the program's origin. */
  homePath: () => string;
  /** The page's own events: hello, left, navigate, statusBar, loaded, noready, close, failed. */
  onPageEvent: (event: string, data: unknown) => void;
}

export const dataKey = (key: string, name: string): string => `mp:${key}:data:${name}`;

export function createBridgeHost(deps: HostDeps) {
  const prefix = `mp:${deps.key}:data:`;
  let gateChain: Promise<unknown> = Promise.resolve();
  let started = false;
  const disposers: (() => void)[] = [];
  const keyboardListeners: ((result: unknown) => void)[] = [];

  function send(message: Record<string, unknown>, transfer: Transferable[] = []): void {
    const origin = deps.frameOrigin();
    if (origin) deps.frame()?.postMessage({ channel: MP_CHANNEL, ...message }, origin, transfer);
  }

  function reply(id: number, which: string, result: unknown): void {
    send({ kind: 'answer', id, which, result });
  }

  /** One message: the bridge runs the outcome's callback, then `complete`, with the result. */
  function settle(call: CallData, outcome: 'success' | 'fail', result: Answer): void {
    send({ kind: 'answer', id: call.callbackId, which: outcome, result, complete: true });
  }

  const refusal = (name: string): Answer => ({
    errMsg: name + REFUSED,
    errCode: -1001,
    code: -1001,
  });

  // ---- storage namespace ----
  function namespace(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const full of deps.storage.keys()) {
      if (!full.startsWith(prefix)) continue;
      const text = deps.storage.get(full);
      if (typeof text === 'string') out[full.slice(prefix.length)] = text;
    }
    return out;
  }
  /** Counted as the bridge counts it: the name as the mini program's prefix + name, and the text. */
  function fits(name: string, text: string): boolean {
    let chars = 0;
    for (const [other, value] of Object.entries(namespace())) {
      if (other !== name) chars += `${deps.key}_${other}`.length + value.length;
    }
    chars += `${deps.key}_${name}`.length + text.length;
    return Math.ceil(chars / 1024) <= QUOTA_KB;
  }
  function storageOp(data: unknown): void {
    const d = (data ?? {}) as { op?: unknown; name?: unknown; text?: unknown };
    if (d.op === 'clear') {
      for (const name of Object.keys(namespace())) deps.storage.remove(prefix + name);
      return;
    }
    if (typeof d.name !== 'string' || d.name.length > 1024) return;
    if (d.op === 'remove') deps.storage.remove(prefix + d.name);
    else if (d.op === 'set' && typeof d.text === 'string' && fits(d.name, d.text)) {
      deps.storage.set(prefix + d.name, d.text);
    }
  }

  // ---- calls ----
  function gate(api: string): Promise<boolean> {
    const asked = gateChain.then(() => deps.authorize(api));
    gateChain = asked.catch(() => undefined);
    return asked.catch(() => false);
  }

  /** A listener's reports, with the files they carry made the frame's own. */
  const reporter = (call: CallData) => (result: unknown) => {
    const record =
      result && typeof result === 'object' ? (result as Record<string, unknown>) : null;
    if (record && deps.files.carriesFiles(record)) {
      void deps.files.outward(record).then((r) => reply(call.callbackId, 'listener', r));
    } else reply(call.callbackId, 'listener', result);
  };

  async function runAdapter(
    call: CallData,
    name: string,
    params: Record<string, unknown>,
    answered: boolean,
  ): Promise<void> {
    const adapter = deps.adapters[name];
    if (!adapter) {
      if (answered) settle(call, 'fail', { errMsg: `${name}:fail not supported` });
      return;
    }
    try {
      const result = await adapter(params, reporter(call), {
        files: deps.files,
        onDispose: (fn) => disposers.push(fn),
      });
      if (answered && result) {
        const out = deps.files.carriesFiles(result) ? await deps.files.outward(result) : result;
        settle(call, 'success', out as Answer);
      }
    } catch (error) {
      const errMsg =
        error && typeof error === 'object' && 'errMsg' in error
          ? String((error as { errMsg: unknown }).errMsg)
          : `${name}:fail ${error instanceof Error ? error.message : String(error)}`;
      if (answered) settle(call, 'fail', { errMsg });
    }
  }

  async function serveContext(call: CallData, props: Record<string, unknown>): Promise<void> {
    const method = call.method ?? '';
    if (deps.media.gated(call.key, method) && !(await gate(call.key))) {
      deps.media.refuseRecorder(refusal(call.key));
      return;
    }
    const own = await deps.files.inward(props);
    await deps.media.call(call.key, method, call.params, own, reporter(call));
  }

  async function serveSensor(
    call: CallData,
    params: Record<string, unknown>,
    answered: boolean,
  ): Promise<void> {
    const [kind, op] = SENSOR_CALLS[call.key]!;
    if (op === 'on') {
      if (call.params === 'function') deps.sensors.on(kind, reporter(call));
      return;
    }
    if (op === 'off') deps.sensors.off(kind);
    if (op === 'stop') deps.sensors.stop(kind);
    const failed = op === 'start' ? await deps.sensors.start(kind, params.interval) : undefined;
    if (!answered) return;
    if (failed) settle(call, 'fail', { errMsg: `${call.key}:fail ${failed}` });
    else settle(call, 'success', { errMsg: `${call.key}:ok` });
  }

  async function serve(call: CallData, answered: boolean): Promise<void> {
    const name = call.key;
    const raw = call.params && call.params !== 'function' ? call.params : {};
    const params = deps.files.namesFiles(raw) ? await deps.files.inward(raw) : raw;
    const scope = getScopeName(name);
    if (scope) {
      const allowed = await gate(name);
      if (!allowed) {
        if (answered) settle(call, 'fail', refusal(name));
        return;
      }
      if (name === 'getUserInfo') {
        if (answered)
          settle(call, 'success', { errMsg: 'getUserInfo:ok', userInfo: deps.userInfo() });
        return;
      }
      return runAdapter(call, name, params, answered);
    }
    if (name in SENSOR_CALLS) return serveSensor(call, params, answered);
    switch (name) {
      case 'onKeyboardHeightChange':
        if (call.params === 'function') keyboardListeners.push(reporter(call));
        return;
      case 'addInterceptor':
      case 'removeInterceptor':
        // Interceptors live in the frame, around that mini program's own calls.
        return;
      case 'getSetting':
        if (answered) {
          settle(call, 'success', {
            errMsg: 'getSetting:ok',
            authSetting: readGrants(deps.storage.get(`${deps.key}_mp_scope`)),
          });
        }
        return;
      case 'getAppInfo':
        if (answered) settle(call, 'success', { errMsg: 'getAppInfo:ok', appInfo: deps.appInfo() });
        return;
      case 'openSetting':
        deps.openSetting();
        return;
      case 'navigateToMiniProgram':
        // Another mini program opens as a published one, whatever type was asked.
        deps.openMiniProgram({
          ...params,
          AppID: params.appId,
          type: 'publish',
          fromMp: deps.key,
        });
        return;
      case 'navigateBackMiniProgram':
        deps.backToOpener(params.extraData);
        return;
      case 'exitMiniProgram':
        deps.exit();
        return;
      default:
        return runAdapter(call, name, params, answered);
    }
  }

  async function start(): Promise<void> {
    const files = await deps.packageFiles();
    if (!files) {
      deps.onPageEvent('failed', 'no package');
      return;
    }
    // Copies go over, so the frame owns what it is handed.
    const copies: Record<string, ArrayBuffer> = {};
    for (const [path, data] of Object.entries(files)) copies[path] = data.slice().buffer;
    send({ kind: 'package', key: deps.key, files: copies }, Object.values(copies));
  }

  return {
    /** Serves one message; false when it is not from this mini program's frame or not of its protocol. */
    accept(event: MessageEvent): boolean {
      const frame = deps.frame();
      if (!frame || event.source !== frame || event.origin !== deps.frameOrigin()) return false;
      const m = event.data as Record<string, unknown> | null;
      if (!m || m.channel !== MP_CHANNEL || m.key !== deps.key || typeof m.event !== 'string') {
        return false;
      }
      switch (m.event) {
        case 'runner-ready':
          void start();
          return true;
        case 'hello': {
          // A document other than the home one gets nothing of the mini program.
          const path = (m.data as { path?: unknown } | undefined)?.path;
          if (path !== deps.homePath()) {
            started = false;
            deps.onPageEvent('left', path);
            return true;
          }
          started = true;
          deps.onPageEvent('hello', m.data);
          send({
            kind: 'init',
            system: deps.systemInfo(),
            appInfo: deps.appInfo(),
            storage: namespace(),
            launch: deps.launchData(),
          });
          return true;
        }
        case 'async':
        case 'invoke':
        case 'context': {
          if (!started) return false;
          const call =
            m.event === 'invoke'
              ? readCall({ ...(m.data as object), callbackId: 0 })
              : readCall(m.data);
          if (!call) return false;
          if (m.event === 'context') {
            if (!CONTEXT_CALLS.has(call.key) || !call.method) return false;
            const props = (m.data as { props?: unknown }).props;
            void serveContext(
              call,
              props && typeof props === 'object' && !Array.isArray(props)
                ? (props as Record<string, unknown>)
                : {},
            );
            return true;
          }
          if (!ASYNC_CALLS.has(call.key)) return false;
          if (m.event === 'invoke' && call.params === 'function') return false;
          void serve(call, m.event === 'async');
          return true;
        }
        case 'storage':
          if (!started) return false;
          storageOp(m.data);
          return true;
        case 'navigate':
        case 'statusBar':
        case 'loaded':
        case 'noready':
        case 'close':
        case 'failed':
          deps.onPageEvent(m.event, m.data);
          return true;
        default:
          return false;
      }
    },
    /** Lets the held page change of the mini program go on. */
    routerNext(): void {
      send({ kind: 'routerNext' });
    },
    back(): void {
      send({ kind: 'back' });
    },
    sendLaunch(data: Record<string, unknown>): void {
      send({ kind: 'launch', data });
    },
    appState(state: 'onShow' | 'onHide'): void {
      send({ kind: 'appState', state });
    },
    /** The soft keyboard now covers `height` px of the screen. */
    keyboard(height: number): void {
      send({ kind: 'keyboard', height });
      for (const report of keyboardListeners) report({ height });
    },
    /** Ends what the mini program had running on the device: sensors, recorder, audio. */
    dispose(): void {
      deps.sensors.dispose();
      deps.media.dispose();
      for (const fn of disposers.splice(0)) fn();
      keyboardListeners.length = 0;
    },
  };
}

export type BridgeHost = ReturnType<typeof createBridgeHost>;
