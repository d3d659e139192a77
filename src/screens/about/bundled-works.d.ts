// The works of others that the build found in the app, for the licence page (see scripts/build).
declare module 'virtual:bundled-works' {
  export const bundledWorks: readonly import('../../../scripts/build/bundled-works').BundledWork[];
}
