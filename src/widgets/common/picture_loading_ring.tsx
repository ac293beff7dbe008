// The ring over a picture that is still loading. It appears only once the wait
// is long enough to notice: a picture already at hand (the usual case while a
// list scrolls) is shown without the ring being drawn and taken away again.
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { AppColors } from '@/theme/app_theme';

/** How long a picture may take before its ring shows. */
export const RING_DELAY_MS = 200;

export function PictureLoadingRing(): ReactElement | null {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), RING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? (
    <ActivityIndicator color={AppColors.brandGreen} accessibilityLabel="Loading picture" />
  ) : null;
}
