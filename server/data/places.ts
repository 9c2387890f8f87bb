// Places the stand-in's "/geo/reverse" knows: the neighbourhoods of Madurai
// around the sample restaurants (the app's default area is the city centre).
export interface Place {
  lat: number;
  lng: number;
  address: string;
}

export const places: Place[] = [
  { lat: 9.9195, lng: 78.1193, address: 'Meenakshi Amman Temple, Madurai Main, Madurai, Tamil Nadu 625001' },
  { lat: 9.9252, lng: 78.1198, address: 'North Masi Street, Madurai Main, Madurai, Tamil Nadu 625001' },
  { lat: 9.9312, lng: 78.128, address: 'Simmakkal, Madurai, Tamil Nadu 625001' },
  { lat: 9.9296, lng: 78.1049, address: 'Arappalayam, Madurai, Tamil Nadu 625016' },
  { lat: 9.9102, lng: 78.1105, address: 'Palanganatham, Madurai, Tamil Nadu 625003' },
  { lat: 9.933, lng: 78.1442, address: 'Goripalayam, Madurai, Tamil Nadu 625002' },
  { lat: 9.943, lng: 78.144, address: 'Tallakulam, Madurai, Tamil Nadu 625002' },
  { lat: 9.926, lng: 78.154, address: 'K K Nagar, Madurai, Tamil Nadu 625020' },
  { lat: 9.94, lng: 78.158, address: 'Anna Nagar, Madurai, Tamil Nadu 625020' },
];
