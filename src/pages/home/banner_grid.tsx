// The banners in a desktop window: all of them at once, side by side across the
// page, each at its picture's own proportions. Stretched to the width of such a
// window as the pager, a picture would show only its middle band and cut off
// the offer's title.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerController } from '@/controllers/banner_controller';
import { useController } from '@/controllers/use_controller';

import { bannerLabel, BannerPicture } from './banner_parts';

/** The banner pictures' own width over their height (800 × 360). */
export const BANNER_ASPECT_RATIO = 800 / 360;

export function BannerGrid(): ReactElement | null {
  const { banners } = useController(BannerController);
  if (banners.length === 0) return null;
  return (
    <View style={styles.grid}>
      {banners.map((banner, index) => (
        <View
          key={`${banner.id}-${index}`}
          role="group"
          accessibilityLabel={bannerLabel(index, banners.length)}
          style={styles.cell}
        >
          <View style={styles.picture}>
            <BannerPicture banner={banner} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { flexGrow: 1, flexBasis: 300, maxWidth: 720, padding: 8 },
  picture: { width: '100%', aspectRatio: BANNER_ASPECT_RATIO },
});
