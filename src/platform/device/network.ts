/**
 * Tells which kind of network the browser is on, on request or whenever it changes. Each answer is
 * worked out afresh from navigator.onLine and, where the browser offers it, navigator.connection;
 * nothing is cached between calls. Change listeners share one module-level set, and the browser
 * events stay hooked up only while that set has members.
 */
export type NetworkType = 'none' | 'wifi' | 'ethernet' | '4g' | '3g' | '2g' | 'unknown';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

interface ConnectionLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

function connection(): ConnectionLike | undefined {
  return (navigator as Navigator & { connection?: ConnectionLike }).connection;
}

const BY_TYPE: Record<string, NetworkType> = {
  wifi: 'wifi',
  wimax: 'wifi',
  ethernet: 'ethernet',
  none: 'none',
};

const BY_EFFECTIVE: Record<string, NetworkType> = {
  '4g': '4g',
  '3g': '3g',
  '2g': '2g',
  'slow-2g': '2g',
};

/** The current network: 'none' while the browser is offline, else the best the browser tells. */
export function currentNetworkType(): NetworkType {
  if (navigator.onLine === false) return 'none';
  const info = connection();
  // A type missing from the table falls through to effectiveType: 'cellular' with '4g' answers
  // '4g'.
  const byType = info?.type ? BY_TYPE[info.type] : undefined;
  if (byType) return byType;
  const byEffective = info?.effectiveType ? BY_EFFECTIVE[info.effectiveType] : undefined;
  return byEffective ?? 'unknown';
}

function status(): NetworkStatus {
  const networkType = currentNetworkType();
  return { isConnected: networkType !== 'none', networkType };
}

export function getNetworkType(options: {
  success?: (result: { networkType: NetworkType }) => void;
  complete?: () => void;
}): void {
  try {
    options.success?.({ networkType: currentNetworkType() });
  } finally {
    // Runs even when success throws; the error then still reaches the caller.
    options.complete?.();
  }
}

type NetworkListener = (status: NetworkStatus) => void;
const listeners = new Set<NetworkListener>();
let watched: ConnectionLike | undefined;

function notify(): void {
  const now = status();
  // Loops over a copy, so a listener that adds or removes listeners does not change who is called
  // this round.
  for (const listener of [...listeners]) listener(now);
}

function watch(): void {
  window.addEventListener('online', notify);
  window.addEventListener('offline', notify);
  // Kept so that unwatch takes the handler off the very object it was added to.
  watched = connection();
  watched?.addEventListener?.('change', notify);
}

function unwatch(): void {
  window.removeEventListener('online', notify);
  window.removeEventListener('offline', notify);
  watched?.removeEventListener?.('change', notify);
  watched = undefined;
}

/** Calls `listener` on every change of connectivity or network kind; returns the off. */
export function onNetworkStatusChange(listener: NetworkListener): () => void {
  // Must come before the add: an empty set is what marks the first listener.
  if (listeners.size === 0) watch();
  listeners.add(listener);
  return () => offNetworkStatusChange(listener);
}

/** Removes one listener, or all of them when none is named. */
export function offNetworkStatusChange(listener?: NetworkListener): void {
  if (listener) listeners.delete(listener);
  else listeners.clear();
  if (listeners.size === 0) unwatch();
}
