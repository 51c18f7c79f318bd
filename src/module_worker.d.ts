/** The URL of a module built as an entry of the app's own build, to start as a module worker (see vite.config.ts). */
declare module '*?module_worker' {
  const url: string;
  export default url;
}
