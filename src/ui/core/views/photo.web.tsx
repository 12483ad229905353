import { Image } from 'react-native';

import type { PhotoProps } from './photo.native';

/** A picture from the network covering its box; the browser's own image does it. */
export function Photo(props: PhotoProps) {
  return <Image source={{ uri: props.uri }} style={props.style} resizeMode="cover" />;
}
