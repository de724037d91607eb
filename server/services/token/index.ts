// The token service: access and refresh tokens.
export { TOKEN_PATH, tokenService } from './routes';
