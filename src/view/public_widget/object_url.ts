import { useEffect, useState } from 'react';

/**
 * An address for a picked file, made when the caller mounts and released when it unmounts or is
 * handed another file, so removed thumbnails and closed pages hold no file in memory.
 */
export function useObjectUrl(file: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}
