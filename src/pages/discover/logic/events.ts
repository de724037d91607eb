// App-wide event names the discover pickers answer by.
/** The category filter's choice: "全部" or a DictItem. */
export const FILTER_EVENT = 'screenFinsh';
/** The position picker's result {site, area_code}. */
export const POSITION_EVENT = 'mySite';
/** Follows were saved. */
export const CONCERN_SAVED_EVENT = 'concernManageSave';
export const STOP_PULL_DOWN_EVENT = 'stopPullDownRefresh';
