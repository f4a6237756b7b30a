// A point as the editors and cards show it.

/** "{latitude}, {longitude}" with five decimals each. */
export const formatCoordinates = (latitude: number, longitude: number) =>
  `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
