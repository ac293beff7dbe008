// Start-up wiring: the client, then the repositories, then the controllers,
// each registered once for the life of the process. Each area adds its own
// repository and controller at its place in the two lists.
import { appConfig } from '@/constants/app_config';
import { ApiClient } from '@/control_repository/api_client';
import { AuthRepo } from '@/control_repository/auth_repo';
import { BannerRepo } from '@/control_repository/banner_repo';
import { CardRepo } from '@/control_repository/card_repo';
import { KeptListRepo } from '@/control_repository/kept_list_repo';
import { OrderRepo } from '@/control_repository/order_repo';
import { NotificationRepo } from '@/control_repository/notification_repo';
import { ProductRepo } from '@/control_repository/product_repo';
import { SectionRepo } from '@/control_repository/section_repo';
import { StoreRepo } from '@/control_repository/store_repo';
import { AuthController, signedInToken } from '@/controllers/auth_controller';
import { BannerController } from '@/controllers/banner_controller';
import { CardController } from '@/controllers/card_controller';
import { FavouriteController } from '@/controllers/favourite_controller';
import { SavedAddressController } from '@/controllers/saved_address_controller';
import { OrderAgain } from '@/controllers/order_again';
import { OrderController } from '@/controllers/order_controller';
import { NotificationController } from '@/controllers/notification_controller';
import { ProductController } from '@/controllers/product_controller';
import { SectionController } from '@/controllers/section_controller';
import { StoreController } from '@/controllers/store_controller';
import { PlaceService } from '@/services/place_service';
import { ServiceRegistry } from '@/core/service_registry';

export function loadingControllers(apiClient: ApiClient = new ApiClient(appConfig.apiBaseUrl)): void {
  ServiceRegistry.put(ApiClient, apiClient);

  // Repositories: Auth, Banner, Store, Section, Product, Card, Order, Notification;
  // the private ones ask the account controller for the bearer token.
  ServiceRegistry.put(AuthRepo, new AuthRepo(ServiceRegistry.find(ApiClient), signedInToken));
  ServiceRegistry.put(BannerRepo, new BannerRepo(ServiceRegistry.find(ApiClient)));
  ServiceRegistry.put(StoreRepo, new StoreRepo(ServiceRegistry.find(ApiClient)));
  ServiceRegistry.put(SectionRepo, new SectionRepo(ServiceRegistry.find(ApiClient)));
  ServiceRegistry.put(ProductRepo, new ProductRepo(ServiceRegistry.find(ApiClient)));
  ServiceRegistry.put(CardRepo, new CardRepo(ServiceRegistry.find(ApiClient), signedInToken));
  ServiceRegistry.put(OrderRepo, new OrderRepo(ServiceRegistry.find(ApiClient), signedInToken));
  ServiceRegistry.put(NotificationRepo, new NotificationRepo(ServiceRegistry.find(ApiClient), signedInToken));

  // Controllers, in the same order, each on its repository.
  const auth = ServiceRegistry.put(AuthController, new AuthController(ServiceRegistry.find(AuthRepo)));

  // What a sign-out empties: the customer's cart, orders and notifications;
  // the catalogue controllers keep their lists.
  // Favourites and saved addresses are kept on the device for the customer; only what is held here goes.
  auth.clearOnSignOut(
    CardController,
    OrderController,
    NotificationController,
    FavouriteController,
    SavedAddressController,
  );
  // A private call refused for its token ends the session (the shell's session helper signs out).
  auth.watchSession(apiClient);
  ServiceRegistry.put(BannerController, new BannerController(ServiceRegistry.find(BannerRepo)));
  ServiceRegistry.put(StoreController, new StoreController(ServiceRegistry.find(StoreRepo)));
  ServiceRegistry.put(SectionController, new SectionController(ServiceRegistry.find(SectionRepo)));
  ServiceRegistry.put(ProductController, new ProductController(ServiceRegistry.find(ProductRepo)));
  ServiceRegistry.put(CardController, new CardController(ServiceRegistry.find(CardRepo)));
  ServiceRegistry.put(OrderController, new OrderController(ServiceRegistry.find(OrderRepo)));
  ServiceRegistry.put(
    NotificationController,
    new NotificationController(ServiceRegistry.find(NotificationRepo)),
  );

  ServiceRegistry.put(
    FavouriteController,
    new FavouriteController(
      new KeptListRepo('favourites'),
      ServiceRegistry.find(StoreRepo),
      ServiceRegistry.find(ProductRepo),
    ),
  );

  ServiceRegistry.put(
    OrderAgain,
    new OrderAgain(ServiceRegistry.find(ProductRepo), ServiceRegistry.find(StoreRepo)),
  );
  ServiceRegistry.put(SavedAddressController, new SavedAddressController(new KeptListRepo('addresses')));

  // Address suggestions for the checkout, from the place-search web service.
  ServiceRegistry.put(PlaceService, new PlaceService());
}

/**
 * Runs the wiring once per process, before the first route opens; when the
 * services are already registered (the splash opened again) it creates nothing.
 */
export class BindingController {
  static dependencies(): void {
    if (ServiceRegistry.isRegistered(ApiClient)) return;
    loadingControllers();
  }
}
