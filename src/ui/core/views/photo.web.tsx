import type { CSSProperties, SyntheticEvent } from 'react';

import type { PhotoProps } from './photo.native';

const COVER: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

// A picture that does not load leaves its box as it was, without the browser's broken-image mark.
function hide(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

/**
 * A picture from the network covering the whole of its parent: the browser's own image element.
 * React Native Web's Image measures every picture after its layout and draws it again when it
 * has loaded.
 */
export function Photo(props: PhotoProps) {
  return (
    <img
      key={props.uri}
      src={props.uri}
      alt=""
      draggable={false}
      decoding="async"
      onError={hide}
      style={COVER}
    />
  );
}
