// The built-in empty-state picture: a 290 x 314 palette PNG, a file of its own (precached with the
// app) so it stays out of the main script.
import noDataUrl from './no-data.png?no-inline';

export const NO_DATA_IMAGE: string = noDataUrl;
