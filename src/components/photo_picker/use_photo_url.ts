import { createContext, useContext, useEffect, useState } from 'react';
import type { PhotoUrlCache } from './photo_url_cache';

/** The picker's URL cache, provided by the page that owns it. */
export const PhotoUrlContext = createContext<PhotoUrlCache | null>(null);

/** The object URL of a photo file, once read; undefined while reading or when it can't be read. */
export function usePhotoUrl(path: string): string | undefined {
  const cache = useContext(PhotoUrlContext);
  if (!cache) throw new Error('usePhotoUrl needs a PhotoUrlContext provider');
  const [loaded, setLoaded] = useState<{ path: string; url: string } | undefined>();
  useEffect(() => {
    let current = true;
    cache.url(path).then(
      (url) => current && setLoaded({ path, url }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [cache, path]);
  return loaded?.path === path ? loaded.url : undefined;
}
