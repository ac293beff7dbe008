// The app's logo, or a restaurant icon when the image cannot be loaded.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';
import { AppImage } from '@/widgets/common/app_image';

const logo = require('../../../assets/icons/zelvanto-client.png');

export function AppLogo({ size = 96 }: { size?: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      // The picture carries the name itself; only the stand-in icon needs the box's.
      accessible={failed}
      accessibilityRole={failed ? 'image' : undefined}
      accessibilityLabel={failed ? 'Zelvanto' : undefined}
    >
      {failed ? (
        <MaterialIcons name="restaurant" size={size * 0.6} color={AppColors.brandDarkGreen} />
      ) : (
        <AppImage
          source={logo}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Zelvanto"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
