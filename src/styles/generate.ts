// Writes common.css from the utility table: `node --import tsx src/styles/generate.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderCommonStyles } from './commonStyles';

writeFileSync(fileURLToPath(new URL('./common.css', import.meta.url)), renderCommonStyles());
