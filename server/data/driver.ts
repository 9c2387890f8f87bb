// Sample driver data for the driver sample account (Omar Haddad, a driver too).

export const sampleOffers = [
  { id: 'of-sample-1', rideNumber: 'TR-24017', pickupAddress: 'MG Road, Shanthala Nagar, Bengaluru', dropAddress: 'Indiranagar, Bengaluru', estimatedFare: 180, distanceKm: 1.4 },
  { id: 'of-sample-2', rideNumber: 'TR-24018', pickupAddress: 'Koramangala 5th Block, Bengaluru', dropAddress: 'HSR Layout, Bengaluru', estimatedFare: 142.5, distanceKm: 2.1 },
] as const;

/** The ride the sample driver is on until an accepted offer takes its place. */
export const sampleActiveRide = {
  id: 'ride-sample-1',
  rideNumber: 'TR-24001',
  status: 'IN_PROGRESS',
  serviceMode: 'POOL',
  paymentMethod: 'CASH',
  paymentStatus: 'PENDING',
  pickupAddress: 'Cubbon Park, Bengaluru',
  pickupLat: 12.9763,
  pickupLng: 77.5929,
  dropAddress: 'Ulsoor Lake, Bengaluru',
  dropLat: 12.9822,
  dropLng: 77.6205,
  estimatedFare: '96.00',
  estimatedDistanceKm: 3.2,
  estimatedDurationMin: 14,
  waitingMinutes: 0,
  otp: '4821',
  poolId: 'pool-sample-1',
  customer: { name: 'Asha Raman' },
  stops: [],
} as const;

/**
 * The pool that sampleActiveRide belongs to: poolId matches, and the first rider repeats that
 * ride's id, addresses and coordinates, so a change to one must be made in the other. seatsFilled
 * is the sum of the riders' seats (1 + 1 = 2) and stays within the capacity of 3. The stops run in
 * seq order: the ACCEPTED rider is picked up first, then the IN_PROGRESS rider is dropped, who has
 * no pickup stop because that ride has already begun.
 */
export const samplePool = {
  poolId: 'pool-sample-1',
  status: 'ACTIVE',
  capacity: 3,
  seatsFilled: 2,
  riders: [
    { rideId: 'ride-sample-1', status: 'IN_PROGRESS', seats: 1, passengerName: 'Asha Raman', pickupAddress: 'Cubbon Park, Bengaluru', dropAddress: 'Ulsoor Lake, Bengaluru', pickupLat: 12.9763, pickupLng: 77.5929, dropLat: 12.9822, dropLng: 77.6205 },
    { rideId: 'ride-sample-2', status: 'ACCEPTED', seats: 1, passengerName: 'Ravi Kumar', pickupAddress: 'Trinity Circle, Bengaluru', dropAddress: 'Ulsoor Lake, Bengaluru', pickupLat: 12.9727, pickupLng: 77.6197, dropLat: 12.9822, dropLng: 77.6205 },
  ],
  stops: [
    { rideId: 'ride-sample-2', kind: 'pickup', lat: 12.9727, lng: 77.6197, seq: 1, address: 'Trinity Circle, Bengaluru', passengerName: 'Ravi Kumar', rideStatus: 'ACCEPTED' },
    { rideId: 'ride-sample-1', kind: 'drop', lat: 12.9822, lng: 77.6205, seq: 2, address: 'Ulsoor Lake, Bengaluru', passengerName: 'Asha Raman', rideStatus: 'IN_PROGRESS' },
  ],
} as const;

/**
 * Fixed totals, not summed from the rides above. Each period includes the shorter one before it,
 * so earnings and trips must not shrink from today to total: 5, 31, 118, then 702 trips.
 */
export const sampleEarnings = {
  today: { earnings: 640.5, trips: 5 },
  week: { earnings: 4210, trips: 31 },
  month: { earnings: 15880.75, trips: 118 },
  total: { earnings: 92340.25, trips: 702 },
} as const;
