import { Image, type ImageProps } from 'expo-image';

import { loadableServerUrl } from '@/core/api';

export type ServerImageProps = Omit<ImageProps, 'source'> & {
  /** An address the server handed over. */
  uri: string;
};

/**
 * A picture at an address the server handed over, loaded only when that address is https
 * (loopback http against the loopback development API), as every server address is; any
 * other draws nothing and leaves its place empty.
 */
export function ServerImage({ uri, ...props }: ServerImageProps) {
  const safe = loadableServerUrl(uri);
  return safe === null ? null : <Image {...props} source={{ uri: safe }} />;
}
