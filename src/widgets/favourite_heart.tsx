// The heart that saves a store or a product as one of the customer's
// favourites (filled) or removes it. A guest is sent to sign in.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ReactElement } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { FavouriteController, type Favourite } from '@/controllers/favourite_controller';
import { useController } from '@/controllers/use_controller';
import { ServiceRegistry } from '@/core/service_registry';
import { Navigator } from '@/navigation/navigator';
import { RouteHelper } from '@/navigation/route_helper';
import { AppColors } from '@/theme/app_theme';

export type FavouriteHeartProps = {
  /** The entry as the Favourites screen will show it. */
  favourite: Favourite;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

export function FavouriteHeart({ favourite, size = 22, color, style }: FavouriteHeartProps): ReactElement {
  const favourites = useController(FavouriteController);
  const { user } = useController(AuthController);
  useEffect(() => {
    void favourites.load();
  }, [favourites, user]);
  const saved = favourites.isFavourite(favourite.kind, favourite.id);

  const press = () => {
    if (ServiceRegistry.find(AuthController).user === null) {
      void Navigator.push(RouteHelper.getLoginRoute());
      return;
    }
    // A storage failure is logged by the controller; the heart shows what it holds.
    void favourites.toggle(favourite).catch(() => undefined);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? 'Remove from favourites' : 'Add to favourites'}
      hitSlop={8}
      onPress={press}
      style={style}
    >
      <MaterialIcons
        name={saved ? 'favorite' : 'favorite-border'}
        size={size}
        color={color ?? AppColors.errorRed}
      />
    </Pressable>
  );
}
