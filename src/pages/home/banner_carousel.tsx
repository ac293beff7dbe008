// The banners under the header: one at a time across the full width,
// advancing every 4 s with an 800 ms slide, wrapping, swipeable, with dots.
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { useScreenSize } from '@/constants/constants';
import { BannerController } from '@/controllers/banner_controller';
import { useController } from '@/controllers/use_controller';
import { AppColors } from '@/theme/app_theme';
import { CustomImage } from '@/widgets/common/custom_image';
import { imageUrl } from '@/widgets/common/image_url';

export const BANNER_HEIGHT = 180;
export const BANNER_INTERVAL_MS = 4000;
export const BANNER_SLIDE_MS = 800;

export function BannerCarousel(): ReactElement {
  const { banners } = useController(BannerController);
  const { width } = useScreenSize();
  const [bannerIndex, setBannerIndex] = useState(0);

  if (banners.length === 0) return <View style={styles.emptyBand} />;
  const current = Math.min(bannerIndex, banners.length - 1);
  return (
    <View role="group" accessibilityLabel={`Banner ${current + 1} of ${banners.length}`}>
      <Carousel
        style={{ width, height: BANNER_HEIGHT }}
        data={[...banners]}
        keyExtractor={(banner, index) => `${banner.id}-${index}`}
        loop
        autoplay
        autoplayInterval={BANNER_INTERVAL_MS}
        animation={{ type: 'timing', duration: BANNER_SLIDE_MS }}
        onSnapToItem={setBannerIndex}
        renderItem={({ item }) => (
          <View style={styles.slide}>
            <CustomImage
              url={imageUrl(item.banner_image)}
              width="100%"
              height="100%"
              radius={16}
              accessibilityLabel={item.banner_title}
            />
          </View>
        )}
      />
      <View style={styles.dots}>
        {banners.map((banner, index) => (
          <View key={`${banner.id}-${index}`} style={[styles.dot, index === current && styles.currentDot]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  emptyBand: { height: BANNER_HEIGHT },
  slide: { flex: 1, paddingHorizontal: 16, paddingVertical: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.borderGrey },
  currentDot: { width: 22, backgroundColor: AppColors.brandGreen },
});
