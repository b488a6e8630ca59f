// The image library loads with request headers and keeps its disk and memory cache on every platform,
// the web build included (there it fetches with the headers and shows the result), so one file serves all.
export { Image as CachedImage } from 'expo-image';
export type { ImageProps as CachedImageProps } from 'expo-image';
