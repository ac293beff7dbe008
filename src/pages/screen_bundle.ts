// Every screen that the first page (splash and home) does not draw. In the
// browser they come as one chunk, fetched while the customer looks at the
// home screen (see screens.web.tsx); phones bundle them with the rest.
export { ForgotPasswordScreen } from './auth/forgot_password_screen';
export { LoginScreen } from './auth/login_screen';
export { RegisterScreen } from './auth/register_screen';
export { ResetPasswordScreen } from './auth/reset_password_screen';
export { CardScreen } from './card/card_screen';
export { CheckoutScreen } from './card/checkout_screen';
export { IndexScreen } from './index_screen/index_screen';
export { LegalNoticeScreen } from './legal/legal_notice_screen';
export { NotificationScreen } from './notification/notification_screen';
export { OrderDetailScreen } from './orders/order_detail_screen';
export { OrderScreen } from './orders/order_screen';
export { EditPasswordScreen } from './profile/edit_password_screen';
export { EditProfileScreen } from './profile/edit_profile_screen';
export { SearchScreen } from './search/search_screen';
export { ServiceScreen } from './services/service_screen';
export { ProductDetailScreen } from './store/product_detail_screen';
export { StoreDetailScreen } from './store/store_detail_screen';
export { FavouritesScreen } from './favourites/favourites_screen';
