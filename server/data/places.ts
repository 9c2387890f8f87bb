// Places the stand-in's "/geo/reverse" knows: neighbourhoods around the sample
// restaurants of each city, and the centre of Madurai (the app's default area).
export interface Place {
  /**
   * Decimal degrees, north positive. One degree is about 111 km, so the 0.0021 between Baixa
   * (38.7139) and Alfama (38.7118) is only some 230 metres. Keep four decimals or so, since
   * coarser rounding would blur neighbouring entries.
   */
  lat: number;
  /**
   * Decimal degrees, east positive, so the Lisbon entries are negative and losing the minus sign
   * would move them east of Greenwich. A degree of longitude narrows away from the equator: in
   * Lisbon it spans about 78% of a degree of latitude, near Chennai about 97%.
   */
  lng: number;
  /**
   * One display line, with the city inside the text and no field of its own. The ending varies:
   * Indian entries close with state and PIN code, those in Dubai and Lisbon with the country. The
   * PIN is no unique key, as three Madurai entries share 625001.
   */
  address: string;
}

/**
 * Entries are grouped by city only through the comments, so code reading the list sees one flat
 * array. It is a mutable export: sorting or editing it in place would change it for every
 * importer.
 */
export const places: Place[] = [
  // Chennai
  { lat: 13.0827, lng: 80.2707, address: 'Park Town, Chennai, Tamil Nadu 600003' },
  { lat: 13.0418, lng: 80.2341, address: 'T. Nagar, Chennai, Tamil Nadu 600017' },
  { lat: 13.0368, lng: 80.2676, address: 'Mylapore, Chennai, Tamil Nadu 600004' },
  { lat: 13.0012, lng: 80.2565, address: 'Adyar, Chennai, Tamil Nadu 600020' },
  { lat: 13.085, lng: 80.2101, address: 'Anna Nagar, Chennai, Tamil Nadu 600040' },
  { lat: 13.121, lng: 80.233, address: 'Perambur, Chennai, Tamil Nadu 600011' },
  // Bengaluru
  { lat: 12.9716, lng: 77.5946, address: 'Sampangi Rama Nagar, Bengaluru, Karnataka 560001' },
  { lat: 12.9352, lng: 77.6245, address: 'Koramangala, Bengaluru, Karnataka 560034' },
  { lat: 12.9784, lng: 77.6408, address: 'Indiranagar, Bengaluru, Karnataka 560038' },
  { lat: 12.925, lng: 77.5938, address: 'Jayanagar, Bengaluru, Karnataka 560041' },
  { lat: 13.0035, lng: 77.571, address: 'Malleshwaram, Bengaluru, Karnataka 560003' },
  { lat: 12.9116, lng: 77.6474, address: 'HSR Layout, Bengaluru, Karnataka 560102' },
  // Mumbai
  { lat: 19.076, lng: 72.8777, address: 'Kalina, Santacruz East, Mumbai, Maharashtra 400098' },
  { lat: 19.0596, lng: 72.8295, address: 'Bandra West, Mumbai, Maharashtra 400050' },
  { lat: 19.1136, lng: 72.8697, address: 'Andheri East, Mumbai, Maharashtra 400069' },
  { lat: 19.0178, lng: 72.8478, address: 'Dadar, Mumbai, Maharashtra 400014' },
  { lat: 19.0522, lng: 72.9005, address: 'Chembur, Mumbai, Maharashtra 400071' },
  { lat: 19.1176, lng: 72.906, address: 'Powai, Mumbai, Maharashtra 400076' },
  // Dubai
  { lat: 25.2048, lng: 55.2708, address: 'Downtown Dubai, Dubai, United Arab Emirates' },
  { lat: 25.1865, lng: 55.2637, address: 'Business Bay, Dubai, United Arab Emirates' },
  { lat: 25.246, lng: 55.304, address: 'Al Karama, Dubai, United Arab Emirates' },
  { lat: 25.2711, lng: 55.3075, address: 'Deira, Dubai, United Arab Emirates' },
  { lat: 25.224, lng: 55.258, address: 'Jumeirah 1, Dubai, United Arab Emirates' },
  // Lisbon
  { lat: 38.7223, lng: -9.1393, address: 'Avenida da Liberdade, Santo António, Lisboa, Portugal' },
  { lat: 38.7139, lng: -9.1334, address: 'Baixa, Santa Maria Maior, Lisboa, Portugal' },
  { lat: 38.7118, lng: -9.13, address: 'Alfama, Santa Maria Maior, Lisboa, Portugal' },
  { lat: 38.711, lng: -9.1456, address: 'Bairro Alto, Misericórdia, Lisboa, Portugal' },
  { lat: 38.7369, lng: -9.1427, address: 'Avenidas Novas, Lisboa, Portugal' },
  { lat: 38.6979, lng: -9.2064, address: 'Belém, Lisboa, Portugal' },
  // Madurai
  { lat: 9.9195, lng: 78.1193, address: 'Meenakshi Amman Temple, Madurai Main, Madurai, Tamil Nadu 625001' },
  { lat: 9.9252, lng: 78.1198, address: 'North Masi Street, Madurai Main, Madurai, Tamil Nadu 625001' },
  { lat: 9.9312, lng: 78.128, address: 'Simmakkal, Madurai, Tamil Nadu 625001' },
  { lat: 9.933, lng: 78.1442, address: 'Goripalayam, Madurai, Tamil Nadu 625002' },
];
