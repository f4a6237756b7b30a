// The browser's plain map area and the coordinates written on it; the theme's contrast test
// checks the pair like the palette's.
export const MAP_PLACEHOLDER = { background: '#e8efe3', caption: '#525252' } as const;
