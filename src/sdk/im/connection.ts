// The messaging connection over MQTT: one socket to the broker, logged in as one user, listening
// on that user's own topic. The app never publishes through it; the server platform delivers
// every chat event as a text message whose body is the JSON envelope.
import { connect, type IClientOptions, type MqttClient } from 'mqtt';
import { isRecord } from '@/platform/guards';

/** The callbacks a connection offers, in the order of the messaging service's client. */
export const IM_EVENTS = [
  'onOpened',
  'onClosed',
  'onTextMessage',
  'onEmojiMessage',
  'onPictureMessage',
  'onCmdMessage',
  'onAudioMessage',
  'onLocationMessage',
  'onFileMessage',
  'onVideoMessage',
  'onPresence',
  'onRoster',
  'onInviteMessage',
  'onOnline',
  'onOffline',
  'onError',
  'onBlacklistUpdate',
  'onRecallMessage',
  'onReceivedMessage',
  'onDeliveredMessage',
  'onReadMessage',
  'onCreateGroup',
  'onMutedMessage',
] as const;

export type ImEventName = (typeof IM_EVENTS)[number];

export type ImListeners = Partial<Record<ImEventName, (message: unknown) => void>>;

/** What `login` opens the connection with. */
export interface ImLoginRecord {
  apiUrl: string;
  /** The user id with every "-" removed: the broker's account name. */
  user: string;
  /** The user's current access token, which the broker verifies with the server platform. */
  pwd: string;
  appKey: string;
}

/** A text message as the listeners receive it: `data` is the envelope's JSON text. */
export interface ImTextMessage {
  id: string;
  type: 'txt';
  to: string;
  data: string;
  time: number;
}

export interface ImError {
  type: 'login' | 'connection' | 'subscribe';
  message: string;
  /** The broker's refusal code, when it refused the login. */
  code?: number;
}

export interface ImConnectionOptions {
  url: string;
  /** Heartbeat wait in ms. */
  heartBeatWait: number;
  /** Reconnection attempts in a row before the connection waits for `resume`. */
  autoReconnectNumMax: number;
  /** Wait before each reconnection attempt, in ms. */
  autoReconnectInterval: number;
  /** Socket time-out in ms. */
  connectTimeout: number;
  /**
   * The password for a new attempt. A token refresh may have replaced the access token the
   * login was made with, so attempts after the first ask for the current one.
   */
  currentPassword?: () => string | undefined | Promise<string | undefined>;
}

/** Broker refusals that another attempt with the same credentials cannot mend. */
const CREDENTIAL_REFUSALS = new Set([4, 5, 134, 135]);

/** Envelope kinds that name one receiving user, and where their bodies name it. */
const ADDRESSED_KINDS = new Set(['qln_chat_single', 'work_chat_single', 'qln_inviate']);

function parseJson(text: unknown): unknown {
  if (isRecord(text)) return text;
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function plainId(id: unknown): string {
  return typeof id === 'number' ? String(id) : typeof id === 'string' ? id.replace(/-/g, '') : '';
}

/**
 * The receiver that an envelope's body names, or undefined when the kind names none (group
 * chats and notices go to many users). The body's `receiver_id` wins over `msg_recevier_id`;
 * a friend request names its receiver as `friend_id`.
 */
export function envelopeReceiver(envelopeText: string): string | undefined {
  const envelope = parseJson(envelopeText);
  if (!isRecord(envelope) || typeof envelope.msg_plat !== 'string') return undefined;
  if (!ADDRESSED_KINDS.has(envelope.msg_plat)) return undefined;
  const proData = envelope.pro_data;
  const body = isRecord(proData) ? parseJson(proData.msg_jsonbody) : undefined;
  if (!isRecord(body)) return undefined;
  const candidates =
    envelope.msg_plat === 'qln_inviate'
      ? [body.friend_id, body.receiver_id]
      : [body.receiver_id, body.msg_recevier_id];
  for (const candidate of candidates) {
    const id = plainId(candidate);
    if (id !== '') return id;
  }
  return undefined;
}

let messageCounter = 0;

export class ImConnection {
  private readonly options: ImConnectionOptions;
  private listeners: ImListeners = {};
  private record: ImLoginRecord | undefined;
  private client: MqttClient | undefined;
  private opened = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set when the broker refused the credentials: no automatic retry until `resume`. */
  private refused = false;

  constructor(options: ImConnectionOptions) {
    this.options = options;
  }

  /** Replaces the callbacks, as the messaging client's `listen` does. */
  listen(listeners: ImListeners): void {
    this.listeners = { ...listeners };
  }

  /** Opens the connection as the record's user; the outcome arrives as `onOpened` or `onError`. */
  open(record: ImLoginRecord): void {
    if (this.record && record.user === this.record.user && (this.opened || this.client)) {
      // A second login of the same user keeps the socket: reopening would drop what arrives
      // in between.
      this.record = { ...record };
      if (this.opened) this.fire('onOpened', { user: record.user });
      return;
    }
    this.stop();
    if (record.user === '' || record.pwd === '') {
      this.record = undefined;
      this.fire('onError', {
        type: 'login',
        message: record.user === '' ? 'no user to log in' : 'no access token to log in with',
      } satisfies ImError);
      return;
    }
    this.record = { ...record };
    this.refused = false;
    this.failures = 0;
    this.attempt(record.pwd);
  }

  /** Closes the connection and forgets the login; nothing reconnects until the next `open`. */
  close(): void {
    const wasOpened = this.opened;
    this.record = undefined;
    this.stop();
    if (wasOpened) this.fire('onClosed', {});
  }

  /**
   * Tries again at once when a login is held but the connection is down (the page became
   * visible again, the network came back), with a fresh count of attempts.
   */
  resume(): void {
    if (!this.record || this.opened || this.client) return;
    this.clearRetry();
    this.failures = 0;
    this.refused = false;
    this.attemptWithCurrentPassword();
  }

  isOpened(): boolean {
    return this.opened;
  }

  /** The user the connection is logged in as (or trying to be), without hyphens. */
  get user(): string | undefined {
    return this.record?.user;
  }

  /** Hands a callback's record to its listener, as the messaging client does. */
  fire(name: ImEventName, message: unknown): void {
    const listener = this.listeners[name];
    if (!listener) return;
    try {
      listener(message);
    } catch (error) {
      console.error(`messaging listener ${name} failed`, error);
    }
  }

  private topic(): string {
    return `im/${this.record?.user ?? ''}`;
  }

  /**
   * An attempt with the current password; one that must first be fetched (a due token is
   * refreshed: the broker ends connections whose token has expired) goes once it is there, unless
   * the login changed or another attempt started meanwhile.
   */
  private attemptWithCurrentPassword(): void {
    const record = this.record;
    if (!record) return;
    const password = this.options.currentPassword?.();
    if (!(password instanceof Promise)) {
      this.attempt(password || record.pwd);
      return;
    }
    password.then(
      (current) => {
        if (this.record === record && !this.client) this.attempt(current || record.pwd);
      },
      () => {
        if (this.record === record && !this.client) this.attempt(record.pwd);
      },
    );
  }

  private attempt(password: string): void {
    const record = this.record;
    if (!record) return;
    const options: IClientOptions = {
      username: record.user,
      password,
      clientId: `${record.user}_${Math.random().toString(16).slice(2, 10)}`,
      clean: true,
      keepalive: Math.round(this.options.heartBeatWait / 1000),
      connectTimeout: this.options.connectTimeout,
      // Reconnection is ours: each attempt must carry the current token.
      reconnectPeriod: 0,
    };
    const client = connect(this.options.url, options);
    this.client = client;
    const current = (): boolean => this.client === client;

    client.on('connect', () => {
      if (!current()) return;
      client.subscribe(this.topic(), { qos: 1 }, (error, granted) => {
        if (!current()) return;
        const refusedTopic = granted?.some((grant) => grant.qos === 128) ?? false;
        if (error || refusedTopic) {
          this.fire('onError', {
            type: 'subscribe',
            message: error?.message ?? `subscription to ${this.topic()} refused`,
          } satisfies ImError);
          this.refused = true;
          client.end(true);
          return;
        }
        this.opened = true;
        this.failures = 0;
        this.fire('onOpened', { user: record.user });
      });
    });

    client.on('message', (topic, payload) => {
      if (!current() || topic !== this.topic()) return;
      this.deliver(new TextDecoder().decode(payload));
    });

    client.on('error', (error) => {
      if (!current()) return;
      const code = (error as { code?: unknown }).code;
      const refusal = typeof code === 'number' ? code : undefined;
      if (refusal !== undefined && CREDENTIAL_REFUSALS.has(refusal)) this.refused = true;
      this.fire('onError', {
        type: refusal !== undefined ? 'login' : 'connection',
        message: error.message,
        ...(refusal !== undefined ? { code: refusal } : {}),
      } satisfies ImError);
    });

    client.on('close', () => {
      if (!current()) return;
      const wasOpened = this.opened;
      this.opened = false;
      this.client = undefined;
      client.end(true);
      if (wasOpened || this.failures === 0) this.fire('onClosed', {});
      this.scheduleRetry();
    });
  }

  private deliver(text: string): void {
    const user = this.record?.user ?? '';
    const receiver = envelopeReceiver(text);
    if (receiver !== undefined && receiver !== user) {
      // Only the receiver may see an addressed event, whatever reached this topic.
      console.warn('messaging: dropped an event addressed to another user');
      return;
    }
    messageCounter += 1;
    const message: ImTextMessage = {
      id: `${Date.now()}${String(messageCounter).padStart(4, '0')}`,
      type: 'txt',
      to: user,
      data: text,
      time: Date.now(),
    };
    this.fire('onTextMessage', message);
  }

  private scheduleRetry(): void {
    if (!this.record || this.refused) return;
    if (this.failures >= this.options.autoReconnectNumMax) return;
    const wait = this.options.autoReconnectInterval;
    this.failures += 1;
    this.clearRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.record || this.client) return;
      this.attemptWithCurrentPassword();
    }, wait);
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private stop(): void {
    this.clearRetry();
    const client = this.client;
    this.client = undefined;
    this.opened = false;
    client?.end(true);
  }
}
