// The framework's own files that the core above is put together from (typed by `framework7/lite`).
declare module 'framework7-core/*';
