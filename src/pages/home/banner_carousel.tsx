// The banners under the header: one at a time across the full width,
// advancing every 4 s with an 800 ms slide, wrapping, swipeable, with dots.
// Phones use the gesture and animation libraries; the web has its own pager.
import { useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { useScreenSize } from '@/constants/constants';
import { BannerController } from '@/controllers/banner_controller';
import { useController } from '@/controllers/use_controller';

import {
  BANNER_HEIGHT,
  BANNER_INTERVAL_MS,
  BANNER_SLIDE_MS,
  BannerDots,
  bannerLabel,
  BannerSlide,
  EmptyBannerBand,
} from './banner_parts';

export function BannerCarousel(): ReactElement {
  const { banners } = useController(BannerController);
  const { width } = useScreenSize();
  const [bannerIndex, setBannerIndex] = useState(0);

  if (banners.length === 0) return <EmptyBannerBand />;
  const current = Math.min(bannerIndex, banners.length - 1);
  return (
    <View role="group" accessibilityLabel={bannerLabel(current, banners.length)}>
      <Carousel
        style={{ width, height: BANNER_HEIGHT }}
        data={[...banners]}
        keyExtractor={(banner, index) => `${banner.id}-${index}`}
        loop
        autoplay
        autoplayInterval={BANNER_INTERVAL_MS}
        animation={{ type: 'timing', duration: BANNER_SLIDE_MS }}
        onSnapToItem={setBannerIndex}
        renderItem={({ item }) => <BannerSlide banner={item} />}
      />
      <BannerDots banners={banners} current={current} />
    </View>
  );
}
