import { fileURLToPath } from 'node:url';
import { dirname } from 'node:path';

// The stand-in's own folder. A string, not a URL object: under jsdom the
// global URL is not Node's, and fileURLToPath refuses it.
export const serverDir: string = dirname(fileURLToPath(import.meta.url));
