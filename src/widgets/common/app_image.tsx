// Pictures from assets and from the network. Phones draw them with expo-image
// (its memory and disk cache); the web build with the browser's own <img>
// (app_image.web.tsx), whose cache is the browser's anyway.
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import type { AppImageProps } from './app_image_props';

export type { AppImageProps };

export function AppImage(props: AppImageProps): ReactElement {
  return <Image {...props} />;
}
