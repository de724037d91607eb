// The login family: logins, verification codes and password reset.
export { LOGIN_PATHS, loginFamily } from './routes';
