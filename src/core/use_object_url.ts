import { useEffect, useState } from 'react';

/** An object URL for the bytes, made when they change and released when they change again or the view goes. */
export function useObjectUrl(bytes: Uint8Array | null, type: string): string | null {
  const [made, setMade] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (bytes === null) return;
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    setMade({ bytes, url }); // eslint-disable-line react-hooks/set-state-in-effect -- the effect that revokes the URL must be the one that made it
    return () => URL.revokeObjectURL(url);
  }, [bytes, type]);
  return made !== null && made.bytes === bytes ? made.url : null;
}
