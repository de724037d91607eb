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

/** One row: its heading when it starts a new time, the kind, head count, time and stamp. */
export function rowElement(entry: PageEntry): HTMLElement {
  const row = rowSkeleton().cloneNode(true) as HTMLElement;
  const heading = row.firstElementChild as HTMLElement;
  const card = heading.nextElementSibling as HTMLElement;
  const [name, count, time] = (card.firstElementChild as HTMLElement).children;
  const stamp = card.lastElementChild as HTMLImageElement;
  if (entry.heading === undefined) heading.remove();
  else heading.textContent = entry.heading;
  if (name) name.textContent = toDisplayString(entry.row.insure_name);
  if (count) count.textContent = `投保头数：${toDisplayString(entry.row.guarantee_num)}头`;
  if (time) time.textContent = `预约投保时间：${toDisplayString(entry.row.insure_order_time)}`;
  if (entry.stamp) {
    stamp.src = entry.stamp;
    stamp.alt = entry.word;
    stamp.decoding = 'async';
  } else stamp.remove();
  return row;
}

/** Replaces the page element's rows with those of `entries`, in one insertion. */
export function drawRows(page: HTMLElement, entries: readonly PageEntry[]): void {
  const rows = document.createDocumentFragment();
  for (const entry of entries) rows.append(rowElement(entry));
  page.replaceChildren(rows);
}
