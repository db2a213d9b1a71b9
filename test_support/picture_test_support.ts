export const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A blob that starts like a PNG, `size` bytes long, its last byte a tag that tells versions apart. */
export const png = (size: number, tag = 0) => {
  const b = new Uint8Array(size);
  b.set(PNG_HEAD);
  b[size - 1] = tag;
  return new Blob([b], { type: 'image/png' });
};

/** The tag `png` put in the bytes. */
export const lastByte = async (b: Blob | Response) => new Uint8Array(await b.arrayBuffer()).at(-1);
