import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PhotoProps {
  readonly uri: string;
  readonly style?: StyleProp<ImageStyle>;
}

/** A picture from the network covering its box; Android keeps it in the image cache. */
export function Photo(props: PhotoProps) {
  return <Image source={{ uri: props.uri }} style={props.style} contentFit="cover" />;
}
