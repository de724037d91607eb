// The elements of a policy list page's rows, each cloned from one row skeleton and filled in.
// A page's rows are drawn once and never patched, so they need no renderer nodes: mounting a
// page of them through the renderer cost a slow phone several times the DOM work itself.
import { toDisplayString } from 'vue';
import type { PageEntry } from '../logic/lists';

const SKELETON =
  '<div class="insure-row" role="button" tabindex="0">' +
  '<p class="insure-row__heading"></p>' +
  '<div class="insure-row__card"><div class="insure-row__text">' +
  '<p class="insure-row__name"></p><p></p><p></p>' +
  '</div><img class="insure-stamp"></div></div>';

/** Rows kept ready for each stamp: a page can show one stamp on all its rows. */
export const READY_PER_STAMP = 15;

let skeleton: Element | undefined;

function rowSkeleton(): Element {
  if (!skeleton) {
    const template = document.createElement('template');
    template.innerHTML = SKELETON;
    // Taken into the page's document: a clone of the template's own (inert) document would be
    // adopted on insertion, its picture loaded only then.
    skeleton = document.importNode(template.content, true).firstElementChild ?? undefined;
    if (!skeleton) throw new Error('the policy row skeleton did not parse');
  }
  return skeleton;
}

const stampOfRow = (row: HTMLElement): HTMLImageElement =>
  row.lastElementChild?.lastElementChild as HTMLImageElement;

/** An empty row whose stamp already has its picture. */
function stampedRow(stamp: string): HTMLElement {
  const row = rowSkeleton().cloneNode(true) as HTMLElement;
  const picture = stampOfRow(row);
  picture.src = stamp;
  picture.decoding = 'async';
  return row;
}

// Giving a picture its address is most of a row's cost on a slow phone (the image loader's
// lookup, then its load event), so rows with their stamps are made in idle time while the list
// waits for its next page, and a page's rows only take them.
const ready = new Map<string, HTMLElement[]>();
let preparing: readonly string[] = [];
let idle: number | undefined;

const idleCall = (run: (deadline: { timeRemaining(): number }) => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run)
    : (setTimeout(() => run({ timeRemaining: () => 50 }), 0) as unknown as number);
const cancelIdle = (id: number): void =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id);

/** Idle time below this is left alone: an answer that comes meanwhile waits for one row at most. */
const IDLE_MARGIN_MS = 2;

/** Makes rows for the stamps lacking them, one a stamp in turn and the emptiest first, so an
 * early page finds some of each, while `more()` allows; true once every stamp has its rows. */
function make(more: () => boolean): boolean {
  for (;;) {
    let lacking: string | undefined;
    let fewest = READY_PER_STAMP;
    for (const stamp of preparing) {
      const count = ready.get(stamp)?.length ?? 0;
      if (count < fewest) [lacking, fewest] = [stamp, count];
    }
    if (lacking === undefined) return true;
    if (!more()) return false;
    const kept = ready.get(lacking) ?? [];
    kept.push(stampedRow(lacking));
    ready.set(lacking, kept);
  }
}

function fill(deadline: { timeRemaining(): number }): void {
  idle = undefined;
  if (!make(() => deadline.timeRemaining() > IDLE_MARGIN_MS)) idle = idleCall(fill);
}

/** Keeps rows ready for the stamps of a list, made when the page is idle. */
export function prepareRows(stamps: readonly string[]): void {
  preparing = stamps;
  for (const stamp of ready.keys()) if (!stamps.includes(stamp)) ready.delete(stamp);
  if (idle === undefined) idle = idleCall(fill);
}

/**
 * Makes up to `count` of the rows kept ready at once: for a first page, asked while the screen
 * opens, when the page is seldom idle.
 */
export function makeRows(count: number): void {
  let left = count;
  make(() => left-- > 0);
}

/** Drops the rows kept ready and the idle work that makes them. */
export function releaseRows(): void {
  if (idle !== undefined) cancelIdle(idle);
  idle = undefined;
  preparing = [];
  ready.clear();
}

/** The rows kept ready for `stamp` (for tests). */
export const readyRows = (stamp: string): number => ready.get(stamp)?.length ?? 0;

/** One row: its heading when it starts a new time, the kind, head count, time and stamp. */
export function rowElement(entry: PageEntry): HTMLElement {
  const row = entry.stamp
    ? (ready.get(entry.stamp)?.pop() ?? stampedRow(entry.stamp))
    : (rowSkeleton().cloneNode(true) as HTMLElement);
  const heading = row.firstElementChild as HTMLElement;
  const card = heading.nextElementSibling as HTMLElement;
  const [name, count, time] = (card.firstElementChild as HTMLElement).children;
  if (entry.heading === undefined) heading.remove();
  else heading.textContent = entry.heading;
  if (name) name.textContent = toDisplayString(entry.row.insure_name);
  if (count) count.textContent = `投保头数：${toDisplayString(entry.row.guarantee_num)}头`;
  if (time) time.textContent = `预约投保时间：${toDisplayString(entry.row.insure_order_time)}`;
  if (entry.stamp) stampOfRow(row).alt = entry.word;
  else stampOfRow(row).remove();
  return row;
}

/** Replaces the page element's rows with those of `entries`, in one insertion. */
export function drawRows(page: HTMLElement, entries: readonly PageEntry[]): void {
  const rows = document.createDocumentFragment();
  for (const entry of entries) rows.append(rowElement(entry));
  page.replaceChildren(rows);
  // The rows taken are made again once the page is on screen and the main thread is free.
  if (preparing.length > 0 && idle === undefined) idle = idleCall(fill);
}
