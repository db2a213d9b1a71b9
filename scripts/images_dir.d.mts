/**
 * Joins `sub` onto public/images, or onto the folder in DRAW_INTO when that is set.
 */
export function imagesDir(...sub: string[]): string;
