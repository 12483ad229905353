import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface PhotoProps {
  readonly uri: string;
}

/** A picture from the network covering the whole of its parent; Android keeps it in the image cache. */
export function Photo(props: PhotoProps) {
  return <Image source={{ uri: props.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />;
}
