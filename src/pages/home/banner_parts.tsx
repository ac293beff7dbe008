// What both banner carousels share: the timings, one banner's frame and the dots.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BannerModel } from '@/models/banner_model';
import { AppColors } from '@/theme/app_theme';
import { CustomImage } from '@/widgets/common/custom_image';
import { imageUrl } from '@/widgets/common/image_url';

/**
 * Supplies the fixed measurements and the small stateless views that the banner layouts are built
 * from. A slide pads the rounded picture inside a box whose size the pager sets, while the grid
 * uses the picture without that padding. The pager passes one zero-based index to both the label
 * and the dots, so the two agree.
 */
export const BANNER_HEIGHT = 180;
export const BANNER_INTERVAL_MS = 4000;
export const BANNER_SLIDE_MS = 800;

/**
 * Takes a zero-based index and speaks a one-based number: index 0 of 3 reads "Banner 1 of 3".
 */
export const bannerLabel = (index: number, count: number): string => `Banner ${index + 1} of ${count}`;

/** A banner's picture, filling its box, named by the offer's title. */
export function BannerPicture({ banner }: { banner: BannerModel }): ReactElement {
  return (
    <CustomImage
      url={imageUrl(banner.banner_image)}
      width="100%"
      height="100%"
      radius={16}
      accessibilityLabel={banner.banner_title}
    />
  );
}

/**
 * In a 180-point frame the 8 points of padding above and below leave a picture 164 points high.
 */
export function BannerSlide({ banner }: { banner: BannerModel }): ReactElement {
  return (
    <View style={styles.slide}>
      <BannerPicture banner={banner} />
    </View>
  );
}

/** One dot per banner, the current one wider and green. */
export function BannerDots({ banners, current }: { banners: readonly BannerModel[]; current: number }) {
  return (
    <View style={styles.dots}>
      {banners.map((banner, index) => (
        <View
          key={`${banner.id}-${index}`}
          testID="banner-dot"
          style={[styles.dot, index === current && styles.currentDot]}
        />
      ))}
    </View>
  );
}

/**
 * Holds the picture's 180 points while the list is empty; the dots' row, 8 points plus a 4-point
 * margin, comes only with banners.
 */
export const EmptyBannerBand = (): ReactElement => <View style={styles.emptyBand} />;

const styles = StyleSheet.create({
  emptyBand: { height: BANNER_HEIGHT },
  slide: { flex: 1, paddingHorizontal: 16, paddingVertical: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.borderGrey },
  currentDot: { width: 22, backgroundColor: AppColors.brandGreen },
});
