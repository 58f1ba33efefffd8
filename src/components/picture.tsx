import { Image, type ImageProps } from 'expo-image';
import { type ReactNode, useState } from 'react';

interface Props extends Omit<ImageProps, 'source' | 'onError' | 'accessibilityLabel'> {
  uri: string;
  /** Shown in the picture's place when it cannot be loaded; nothing by default. */
  fallback?: ReactNode;
}

/** A decorative picture from an address, or its fallback once it fails to load; a new address tries again. */
export function Picture({ uri, fallback = null, ...image }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri) return fallback;
  return <Image {...image} source={{ uri }} onError={() => setFailedUri(uri)} accessibilityIgnoresInvertColors accessibilityLabel="" />;
}
