// Where the picture scripts write: public/images, or the folder DRAW_INTO names (the test that
// checks the committed pictures draws them there).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const imagesDir = (...sub) =>
  join(process.env.DRAW_INTO ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images'), ...sub);
