// The directory's pictures: the default avatars (settings, on the platform's picture store in
// production) and the push channel's institution and message pictures.
const setting = (name: string, fallback: string): string => {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value && value.trim() !== '' ? value : fallback;
};

export const DEFAULT_AVATAR = setting(
  'VITE_DEFAULT_AVATAR',
  '/static/module/comm/static/default_avatar.png',
);
export const MALE_AVATAR = setting('VITE_MALE_AVATAR', '/static/module/comm/static/man.png');
export const FEMALE_AVATAR = setting('VITE_FEMALE_AVATAR', '/static/module/comm/static/woman.png');

const QLN = '/static/module/qln/static/';
export const INSTITUTION_PICTURE = `${QLN}jigou@2x.png`;
export const INSTITUTION_ICON = `${QLN}jigouIcon2@3x.png`;
export const REQUESTS_PICTURE = `${QLN}haoyoushenqing.png`;
export const ORGANISATION_PICTURE = '/static/module/qln/organization/organization.png';
export const MESSAGE_PICTURE = {
  channel: `${QLN}content_tool@2x.png`,
  card: '/static/module/comm/static/content_tool@2x.png',
} as const;
export const ROW_ARROW = {
  channel: `${QLN}content_button_xiala@2x.png`,
  card: '/static/module/comm/static/content_button_xiala@2x.png',
} as const;
