// The app kit's location picker: a full-screen panel of our own in which the user finds a place
// by address search, the device's position or typed coordinates, and confirms its address. The
// caller passes the geocoding it has; the kit holds no knowledge of places.
import { h } from 'vue';
import Popup from 'vant/es/popup';
import 'vant/es/popup/style/index';
import { mountOnDemand } from '../dialogs/mount';
import LocationPicker from './LocationPicker.vue';
import type { LocationPickerOptions, PickedLocation } from './types';

export type { GeoPoint, LocationPickerOptions, PickedLocation, PlaceCandidate } from './types';
export { LOCATE_DENIED, LOCATE_FAILED, LOCATE_UNSUPPORTED, locateDevice, toPoint } from './point';

/** Opens the picker; a confirmed place comes back through `success`, a cancel through `fail`. */
export function openLocationPicker(options: LocationPickerOptions = {}): void {
  let answered = false;
  let closePanel: () => void = () => undefined;
  const answer = (picked: PickedLocation | undefined): void => {
    if (answered) return;
    answered = true;
    try {
      if (picked) options.success?.(picked);
      else options.fail?.({ errMsg: 'openLocationPicker:fail cancel' });
    } finally {
      options.complete?.();
    }
  };
  try {
    mountOnDemand(
      ({ show, close, onClosed }) => {
        closePanel = close;
        return h(
          Popup,
          {
            show: show.value,
            position: 'right',
            style: { width: '100%', height: '100%' },
            'onUpdate:show': (next: boolean) => {
              if (!next) {
                close();
                answer(undefined);
              }
            },
            onClosed,
          },
          () =>
            h(LocationPicker, {
              title: options.title ?? '选择位置',
              longitude: options.longitude,
              latitude: options.latitude,
              address: options.address,
              search: options.search,
              reverse: options.reverse,
              onConfirm: (picked: PickedLocation) => {
                close();
                answer(picked);
              },
              onCancel: () => {
                close();
                answer(undefined);
              },
            }),
        );
      },
      () => {
        // A back press closes the panel as a cancel; the page under it stays.
        closePanel();
        answer(undefined);
      },
    );
  } catch (error) {
    console.error('openLocationPicker failed', error);
    answered = true;
    options.fail?.({ errMsg: `openLocationPicker:fail ${String(error)}` });
    options.complete?.();
  }
}
