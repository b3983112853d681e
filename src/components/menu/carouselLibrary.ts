// The carousel library with the two modules the category carousel uses, loaded as one chunk:
// a dynamic import of the library's module index would bring every module with it.
export { default as Swiper } from 'swiper';
export { FreeMode, Navigation } from 'swiper/modules';
