import { Restaurant } from '../data/foodModels';

/** A restaurant as the server sends it, with only the fields a test names changed. */
export function restaurantWith(fields: Record<string, unknown> = {}): Restaurant {
  return Restaurant.fromJson({
    id: 'r-1',
    locationId: 'loc-1',
    name: 'Marina Biryani Co.',
    city: 'Chennai',
    cuisines: ['Biryani', 'North Indian'],
    rating: 4.46,
    ratingCount: 12,
    deliveryEtaMin: 35,
    priceForTwo: 599.5,
    isOpenNow: true,
    ...fields,
  });
}
