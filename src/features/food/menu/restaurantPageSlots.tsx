// The places where the restaurant page's top blocks and its sheets plug in.

export { RestaurantPageTop, type RestaurantPageTopProps } from '../restaurant/RestaurantPageTop';
export { openStoreInfo } from '../restaurant/StoreInfoSheet';
export { openReviews } from '../restaurant/ReviewsSheet';
export { openPhoto } from '../restaurant/openPhoto';
