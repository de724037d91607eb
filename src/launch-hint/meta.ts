// The name of the meta element in which the build lists the home tab's files for the first
// script: written by build/launch-hint.ts, read by ./index.ts.
export const HOME_FILES_META = 'corvanel:home-files';
